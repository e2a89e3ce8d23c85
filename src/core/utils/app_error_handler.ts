// Turns any failure into the one line the user reads: a fixed bilingual message
// for the failure kinds the app recognises, otherwise the failure's own text
// without technical prefixes. Its own messages pass through unchanged, so a second
// pass (notices run it again) is harmless.

const SESSION_MESSAGE = 'यह खाता किसी अन्य डिवाइस पर लॉग इन किया गया है। (Account logged in on another device)';
/**
 * Contains none of the phrases in RULES, so a second parseMessage pass falls through to the
 * cleaning steps, which leave it as it is. The no-internet and timeout texts do match a rule, but
 * one that returns the same text again. A reworded message must keep one of these two properties.
 */
const CREDENTIALS_MESSAGE = 'गलत ईमेल/मोबाइल या पासवर्ड! कृपया जांचकर पुनः प्रयास करें। (Invalid Email/Phone or Password)';
const NO_INTERNET_MESSAGE = 'इंटरनेट कनेक्शन उपलब्ध नहीं है! कृपया अपना वाई-फ़ाई या मोबाइल डेटा जांचें। (No Internet Connection)';
const TIMEOUT_MESSAGE = 'सर्वर से संपर्क करने में अधिक समय लगा। कृपया पुनः प्रयास करें। (Connection Timed Out)';
const EMAIL_TAKEN_MESSAGE = 'यह ईमेल पहले से पंजीकृत है! कृपया लॉगिन करें। (Email already registered)';
const PHONE_TAKEN_MESSAGE = 'यह मोबाइल नंबर पहले से पंजीकृत है! कृपया लॉगिन करें। (Mobile number already registered)';
const OTP_MESSAGE = 'दर्ज किया गया OTP गलत है या समाप्त हो गया है। कृपया पुनः नया OTP मंगाएं। (Invalid or Expired OTP)';
const SERVER_MESSAGE = 'सर्वर पर अस्थायी रखरखाव चल रहा है। कृपया कुछ पलों बाद पुनः प्रयास करें। (Server Maintenance in Progress)';
/**
 * Returned only when cleaning leaves nothing, as for '' or a bare pair of double quotes; no rule
 * points to it.
 */
const TRY_AGAIN_MESSAGE = 'कुछ समस्या हुई है। कृपया पुनः प्रयास करें। (Please try again)';
const UNEXPECTED_REPLY_MESSAGE =
  'सर्वर से अनपेक्षित उत्तर मिला। कृपया कुछ देर बाद पुनः प्रयास करें। (Unexpected reply from the server)';

interface Rule {
  /**
   * When true, the phrases are compared with the lower-cased text, so they must be written in
   * lower case themselves or they can never match.
   */
  caseBlind: boolean;
  phrases: readonly string[];
  message: string;
}

/**
 * Order matters, because parseMessage returns the message of the first rule that matches. A text
 * holding both 'TimeoutException' and '503' reports the timeout, and a session marker wins over
 * 'unauthorized'.
 */
const RULES: readonly Rule[] = [
  { caseBlind: false, phrases: ['SESSION_TERMINATED_MULTIPLE_LOGIN'], message: SESSION_MESSAGE },
  { caseBlind: false, phrases: ['Account logged in on another device'], message: SESSION_MESSAGE },
  {
    caseBlind: true,
    phrases: ['invalid credentials', 'invalid login', 'wrong password', 'password mismatch', 'unauthorized'],
    message: CREDENTIALS_MESSAGE,
  },
  {
    caseBlind: false,
    phrases: [
      'SocketException',
      'Failed host lookup',
      'Network is unreachable',
      'Connection refused',
      'No address associated with hostname',
    ],
    message: NO_INTERNET_MESSAGE,
  },
  { caseBlind: true, phrases: ['no internet'], message: NO_INTERNET_MESSAGE },
  { caseBlind: false, phrases: ['TimeoutException'], message: TIMEOUT_MESSAGE },
  { caseBlind: true, phrases: ['timed out', 'connection timeout'], message: TIMEOUT_MESSAGE },
  {
    caseBlind: true,
    phrases: ['email has already been taken', 'email already exists', 'email already registered'],
    message: EMAIL_TAKEN_MESSAGE,
  },
  {
    caseBlind: true,
    phrases: ['phone has already been taken', 'phone already exists', 'phone already registered'],
    message: PHONE_TAKEN_MESSAGE,
  },
  { caseBlind: true, phrases: ['invalid otp', 'otp expired', 'wrong otp'], message: OTP_MESSAGE },
  { caseBlind: false, phrases: ['500', '502', '503'], message: SERVER_MESSAGE },
  // A reply the readers could not make sense of (wrong shape, wrong kinds, not JSON).
  {
    caseBlind: false,
    phrases: ['TypeError', 'SyntaxError', 'RangeError', 'FormatException'],
    message: UNEXPECTED_REPLY_MESSAGE,
  },
  { caseBlind: true, phrases: ['internal server error', 'server error'], message: SERVER_MESSAGE },
];

/** The text form of any value, as failures print themselves; never throws. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    // A built-in Error prints as its name and message, such as 'TypeError: x is undefined', which
    // lets the rules match on class names.
    return String(error);
  } catch {
    // String() throws for an object with no way to become a primitive, such as
    // Object.create(null); this gives '[object Object]' for it.
    return Object.prototype.toString.call(error);
  }
}

export class AppErrorHandler {
  private constructor() {}

  static readonly messages = {
    session: SESSION_MESSAGE,
    credentials: CREDENTIALS_MESSAGE,
    noInternet: NO_INTERNET_MESSAGE,
    timeout: TIMEOUT_MESSAGE,
    emailTaken: EMAIL_TAKEN_MESSAGE,
    phoneTaken: PHONE_TAKEN_MESSAGE,
    otp: OTP_MESSAGE,
    server: SERVER_MESSAGE,
    tryAgain: TRY_AGAIN_MESSAGE,
    unexpectedReply: UNEXPECTED_REPLY_MESSAGE,
  } as const;

  /** The user-facing line for any failure; never empty, never throws. */
  static parseMessage(error: unknown): string {
    const text = errorText(error).trim();
    const lower = text.toLowerCase();
    // The rules run before any prefix is stripped: cleaning would turn 'SocketException: x' into
    // 'Socketx' and lose the name they look for.
    for (const rule of RULES) {
      const subject = rule.caseBlind ? lower : text;
      if (rule.phrases.some((p) => subject.includes(p))) return rule.message;
    }
    // 'ClientException: ' has to go first, since removing 'Exception: ' alone would turn
    // 'ClientException: Slot full' into 'ClientSlot full'.
    let cleaned = text.split('ClientException: ').join('').split('Exception: ').join('').trim();
    // Strips one surrounding pair of quotes; the length check keeps a lone quote character from
    // counting as both ends.
    if (cleaned.length >= 2 && cleaned.startsWith('"') && cleaned.endsWith('"')) cleaned = cleaned.slice(1, -1);
    return cleaned === '' ? TRY_AGAIN_MESSAGE : cleaned;
  }
}
