/** A mainland China mobile number: 11 digits, "1" first, 3 to 9 second. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
