// Every test file starts with the in-memory platform installed, so modules that read it on load find it.
import { installPlatform } from '../src/platform'
import { createFakePlatform } from '../src/platform/testing/fakes'
import { TEST_ORIGIN } from './support/transport'

installPlatform(
  createFakePlatform({
    origin: TEST_ORIGIN,
    fetch: () => Promise.reject(new TypeError('no backend in this test')),
  }),
)
