/** The caption that makes the prompt's button lead to the sign-in page; any other caption reports `pageJump`. */
export const SIGN_IN_CAPTION = '登录'

