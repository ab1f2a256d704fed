// One conversion for the build and for rich text converted at run time.
export { rpxToVw } from '../src/utils/rpx'
