// The one MD5 digest of the app: pay and login passwords travel as the digest of the typed text.
import SparkMD5 from 'spark-md5'

/** MD5 of the text as UTF-8, 32 lower-case hex characters. */
export function md5Hex(text: string): string {
  return SparkMD5.hash(text)
}
