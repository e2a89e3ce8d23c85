/*
 * Pins down how parseMessage turns any thrown value or text into a sentence for the user. Expected
 * results are taken from AppErrorHandler.messages, so rewording a message needs no change here,
 * while a changed rule does. Inputs that match no rule come back as their own text, without the
 * exception prefix or surrounding quotes.
 */
import { AppErrorHandler } from './app_error_handler';
import { AppException } from './app_exception';

const m = AppErrorHandler.messages;

describe('AppErrorHandler.parseMessage', () => {
  // Several rows fix details that are easy to lose. A text with both "refused" and "timed out"
  // counts as no internet, so the order of the rules matters. Status 500 becomes the server
  // message, while 404 only loses its "Exception: " prefix. A pair of quotes with nothing inside
  // gives the try-again message, but a single quote character is kept.
  it.each<[string, unknown, string]>([
    ['the sign-out code', 'x SESSION_TERMINATED_MULTIPLE_LOGIN y', m.session],
    ['the client text for a login elsewhere', new AppException('Account logged in on another device.'), m.session],
    ['wrong credentials in any capitals', 'Exception: InVaLiD CrEdEnTiAlS', m.credentials],
    ['"unauthorized" anywhere', 'Unauthorized access', m.credentials],
    ['a socket failure', 'SocketException: Connection failed (OS Error: Connection refused)', m.noInternet],
    ['a lower-case socketexception alone', 'socketexception', 'socketexception'],
    ['lower-case socket text with "no internet"', 'socketexception: No Internet', m.noInternet],
    ['refused and timed out together (rule order)', 'Connection refused; timed out', m.noInternet],
    ['a time-out', 'TimeoutException after 0:00:30.000000: Future not completed', m.timeout],
    ['"Connection Timeout" case-blind', 'Connection Timeout', m.timeout],
    ['e-mail taken', 'The email has already been taken.', m.emailTaken],
    ['phone taken', 'Phone Already Registered', m.phoneTaken],
    ['bad OTP', 'OTP expired', m.otp],
    ['"500" anywhere', 'Message may not exceed 500 characters', m.server],
    ['the client text for status 500', 'Exception: An error occurred (500)', m.server],
    ['the client text for status 404', 'Exception: An error occurred (404)', 'An error occurred (404)'],
    ['"server error" case-blind', 'Internal Server Error', m.server],
    ['a reader failure', new TypeError('Expected an object for the reply data, got undefined'), m.unexpectedReply],
    ['a reply that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0'), m.unexpectedReply],
    [
      'a reader failure kept as text by the sign-in',
      'TypeError: Expected text for "name", got number',
      m.unexpectedReply,
    ],
    ['a quoted sentence behind the prefix', 'Exception: "Test not found"', 'Test not found'],
    ['the client prefix', 'ClientException: Broken pipe', 'Broken pipe'],
    ['a pair of quotes', '""', m.tryAgain],
    ['white space only', '   ', m.tryAgain],
    ['one quote character', '"', '"'],
    ['null', null, 'null'],
  ])('%s', (_name, input, want) => {
    expect(AppErrorHandler.parseMessage(input)).toBe(want);
  });

  // A message may pass through the parser twice, so no message may contain wording that another
  // rule catches. Rows come from the messages table itself, so a new entry is covered without a
  // change here.
  it.each(Object.entries(m))('leaves its own %s message unchanged, also behind "Exception: "', (_k, msg) => {
    expect(AppErrorHandler.parseMessage(msg)).toBe(msg);
    expect(AppErrorHandler.parseMessage(new AppException(msg))).toBe(msg);
  });

  it('never throws, even for objects that cannot print themselves', () => {
    // An object without a prototype has no toString, so String() on it throws a TypeError; the
    // parser must still answer with a text.
    expect(AppErrorHandler.parseMessage(Object.create(null))).toBe('[object Object]');
  });
});
