/** The utilities index: the router, the image upload helper, the toast service and the validation rules. */
export { urouter as Router } from '../router'
export { UploadImage } from './uploadImage'
export { message } from '../message'
export { validate } from '../validate'
