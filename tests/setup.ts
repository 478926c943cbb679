// Every test file starts with the in-memory platform installed, so modules that read it on load find it.
import { installPlatform } from '../src/platform'
import { createFakePlatform } from '../src/platform/testing/fakes'
import { TEST_ORIGIN } from './support/transport'

// The pages run on TEST_ORIGIN, which the backend then answers as one of its own host names
// (the ALLOWED_HOSTS setting, read once when the backend's modules load).
process.env.ALLOWED_HOSTS = new URL(TEST_ORIGIN).hostname

installPlatform(
  createFakePlatform({
    origin: TEST_ORIGIN,
    fetch: () => Promise.reject(new TypeError('no backend in this test')),
  }),
)
