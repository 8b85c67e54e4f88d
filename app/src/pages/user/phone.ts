/** a mainland mobile number, optionally after the country code 86 written as +86 or 0086 */
const PHONE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

export const isPhoneNumber = (text: string) => PHONE_PATTERN.test(text)
