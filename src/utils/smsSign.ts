import SparkMD5 from 'spark-md5'
import { settings } from '@/settings'

/**
 * The signature the SMS service asks of every code request: md5(md5(mobile + salt) + salt),
 * lower-case hex. The salt is shared with the service and comes from the build settings, so the
 * same number always signs the same. Never log the salt or the result.
 */
export function smsSign(mobile: string, salt: string = settings.signIn.smsSignSalt): string {
  return SparkMD5.hash(SparkMD5.hash(String(mobile) + salt) + salt)
}
