// The password-reset mail and page, in the language the reader chose in the app (English when they
// chose none).
import type { Language } from './languages';

/**
 * Both parts are ready to send: the link is already inside `text`, and neither part holds markup.
 */
export interface MailWords {
  subject: string;
  text: string;
}

/**
 * The record type demands an entry for each `Language`, so a missing translation is a compile
 * error rather than an empty mail. The link goes in unescaped, which suits plain text; an HTML
 * mail built from this would have to escape it.
 */
const RESET_MAIL: Readonly<Record<Language, (link: string) => MailWords>> = {
  en: (link) => ({
    subject: 'Reset your Thornquill password',
    text:
      `Someone asked to reset the password of your Thornquill account.\n\n` +
      `To choose a new password, open this link within the next hour:\n${link}\n\n` +
      `If it was not you, ignore this mail; your password stays as it is.\n`,
  }),
  hi: (link) => ({
    subject: 'अपना Thornquill पासवर्ड बदलें',
    text:
      `किसी ने आपके Thornquill खाते का पासवर्ड बदलने को कहा है।\n\n` +
      `नया पासवर्ड चुनने के लिए, अगले एक घंटे के भीतर यह लिंक खोलें:\n${link}\n\n` +
      `अगर यह आपने नहीं किया, तो इस मेल को अनदेखा करें; आपका पासवर्ड जैसा है वैसा ही रहेगा।\n`,
  }),
  kn: (link) => ({
    subject: 'ನಿಮ್ಮ Thornquill ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಿ',
    text:
      `ನಿಮ್ಮ Thornquill ಖಾತೆಯ ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಲು ಯಾರೋ ಕೇಳಿದ್ದಾರೆ.\n\n` +
      `ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಆಯ್ಕೆ ಮಾಡಲು, ಮುಂದಿನ ಒಂದು ಗಂಟೆಯೊಳಗೆ ಈ ಲಿಂಕ್ ತೆರೆಯಿರಿ:\n${link}\n\n` +
      `ಇದನ್ನು ನೀವು ಕೇಳದಿದ್ದರೆ, ಈ ಮೇಲ್ ಅನ್ನು ಕಡೆಗಣಿಸಿ; ನಿಮ್ಮ ಪಾಸ್‌ವರ್ಡ್ ಹಾಗೆಯೇ ಇರುತ್ತದೆ.\n`,
  }),
  ta: (link) => ({
    subject: 'உங்கள் Thornquill கடவுச்சொல்லை மாற்றுங்கள்',
    text:
      `உங்கள் Thornquill கணக்கின் கடவுச்சொல்லை மாற்ற யாரோ கேட்டுள்ளனர்.\n\n` +
      `புதிய கடவுச்சொல்லைத் தேர்வு செய்ய, அடுத்த ஒரு மணி நேரத்துக்குள் இந்த இணைப்பைத் திறக்கவும்:\n${link}\n\n` +
      `இதை நீங்கள் கேட்கவில்லை என்றால், இந்த அஞ்சலைப் புறக்கணியுங்கள்; உங்கள் கடவுச்சொல் அப்படியே இருக்கும்.\n`,
  }),
};

/**
 * Looks the language up and builds the mail on each call. A value outside `Language` finds no
 * function and the call throws, so a stored or requested language must be checked, or replaced
 * with English, beforehand.
 */
export function resetMailWords(language: Language, link: string): MailWords {
  return RESET_MAIL[language](link);
}

/** The words of the page a reset link opens. */
export interface ResetPageWords {
  /**
   * Reads the same as the mail's subject in each language, but is a separate string: rewording one
   * leaves the other as it was.
   */
  title: string;
  /**
   * The heading over the form, as against the done and expired headings, which belong to the
   * outcomes.
   */
  chooseHeading: string;
  /**
   * A function, since the number stands at a different place in each language's sentence. The
   * minimum comes from the caller, so the wording cannot drift from the rule that is enforced,
   * provided both use the same value.
   */
  needsCharacters: (min: number) => string;
  /**
   * Says nearly the same as `needsCharacters`, but of the password itself rather than the new one;
   * both must be given the same minimum, or the page contradicts itself.
   */
  weakPassword: (min: number) => string;
  /**
   * For the case where `newPassword` and `confirmPassword` were filled in differently.
   */
  mismatch: string;
  newPassword: string;
  confirmPassword: string;
  submit: string;
  /**
   * Staff and readers end on different texts: staff are told the password was set and sent to the
   * console, readers that it was changed and sent to the app.
   */
  staffDoneHeading: string;
  /**
   * Names the e-mail address as what to sign in with, which `doneText` does not.
   */
  staffDoneText: string;
  /**
   * The label for the way on to the console; the reader's outcome has no such label, as its text
   * points to the app instead.
   */
  openConsole: string;
  doneHeading: string;
  doneText: string;
  expiredHeading: string;
  /**
   * One text covers both a link that ran out and one already used, so the page need not tell them
   * apart. It quotes the name of the app's "Forgot password?" screen in each language; renaming
   * that screen means changing it here too.
   */
  expiredText: string;
}

/**
 * Each language must fill every field of `ResetPageWords`, so a new field has to be translated
 * throughout before this compiles. Strings are plain text, and some hold quotation marks, so they
 * need escaping wherever they are placed in HTML attributes.
 */
const RESET_PAGE: Readonly<Record<Language, ResetPageWords>> = {
  en: {
    title: 'Reset your Thornquill password',
    chooseHeading: 'Choose a new password',
    // With a minimum of 8 this reads "Your new password needs at least 8 characters." The wording
    // is plural whatever the number, so it does not suit a minimum of 1.
    needsCharacters: (min) => `Your new password needs at least ${min} characters.`,
    weakPassword: (min) => `The password must be at least ${min} characters long.`,
    mismatch: 'The two passwords do not match.',
    newPassword: 'New password',
    confirmPassword: 'Confirm new password',
    submit: 'Set new password',
    staffDoneHeading: 'Password set',
    staffDoneText:
      'Your password has been set. Sign in to the Thornquill console with your e-mail address and this password.',
    openConsole: 'Open the console',
    doneHeading: 'Password changed',
    doneText: 'Your password has been changed. Open the Thornquill app and log in with your new password.',
    expiredHeading: 'This link no longer works',
    expiredText:
      'This reset link has expired or has already been used. Ask for a new one from the app\'s "Forgot password?" screen.',
  },
  hi: {
    title: 'अपना Thornquill पासवर्ड बदलें',
    chooseHeading: 'नया पासवर्ड चुनें',
    // In Hindi the number comes before the noun and the verb ends the sentence, which a fixed
    // prefix joined to a number could not express.
    needsCharacters: (min) => `नए पासवर्ड में कम से कम ${min} अक्षर होने चाहिए।`,
    weakPassword: (min) => `पासवर्ड कम से कम ${min} अक्षरों का होना चाहिए।`,
    mismatch: 'दोनों पासवर्ड एक जैसे नहीं हैं।',
    newPassword: 'नया पासवर्ड',
    confirmPassword: 'नए पासवर्ड की पुष्टि करें',
    submit: 'नया पासवर्ड सेट करें',
    staffDoneHeading: 'पासवर्ड सेट हो गया',
    staffDoneText: 'आपका पासवर्ड सेट हो गया है। अपने ई-मेल पते और इस पासवर्ड से Thornquill कंसोल में साइन इन करें।',
    openConsole: 'कंसोल खोलें',
    doneHeading: 'पासवर्ड बदल गया',
    doneText: 'आपका पासवर्ड बदल गया है। Thornquill ऐप खोलें और नए पासवर्ड से लॉग इन करें।',
    expiredHeading: 'यह लिंक अब काम नहीं करता',
    expiredText:
      'यह लिंक पुराना हो गया है या पहले ही इस्तेमाल हो चुका है। ऐप की "पासवर्ड भूल गए?" स्क्रीन से नया लिंक मँगाएँ।',
  },
  kn: {
    title: 'ನಿಮ್ಮ Thornquill ಪಾಸ್‌ವರ್ಡ್ ಬದಲಿಸಿ',
    chooseHeading: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಆಯ್ಕೆಮಾಡಿ',
    needsCharacters: (min) => `ಹೊಸ ಪಾಸ್‌ವರ್ಡ್‌ನಲ್ಲಿ ಕನಿಷ್ಠ ${min} ಅಕ್ಷರಗಳು ಇರಬೇಕು.`,
    weakPassword: (min) => `ಪಾಸ್‌ವರ್ಡ್ ಕನಿಷ್ಠ ${min} ಅಕ್ಷರಗಳಷ್ಟು ಉದ್ದವಿರಬೇಕು.`,
    mismatch: 'ಎರಡೂ ಪಾಸ್‌ವರ್ಡ್‌ಗಳು ಹೊಂದುತ್ತಿಲ್ಲ.',
    newPassword: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್',
    confirmPassword: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಖಚಿತಪಡಿಸಿ',
    submit: 'ಹೊಸ ಪಾಸ್‌ವರ್ಡ್ ಹೊಂದಿಸಿ',
    staffDoneHeading: 'ಪಾಸ್‌ವರ್ಡ್ ಹೊಂದಿಸಲಾಗಿದೆ',
    staffDoneText: 'ನಿಮ್ಮ ಪಾಸ್‌ವರ್ಡ್ ಹೊಂದಿಸಲಾಗಿದೆ. ನಿಮ್ಮ ಇ-ಮೇಲ್ ವಿಳಾಸ ಮತ್ತು ಈ ಪಾಸ್‌ವರ್ಡ್‌ನಿಂದ Thornquill ಕನ್ಸೋಲ್‌ಗೆ ಸೈನ್ ಇನ್ ಮಾಡಿ.',
    openConsole: 'ಕನ್ಸೋಲ್ ತೆರೆಯಿರಿ',
    doneHeading: 'ಪಾಸ್‌ವರ್ಡ್ ಬದಲಾಗಿದೆ',
    doneText: 'ನಿಮ್ಮ ಪಾಸ್‌ವರ್ಡ್ ಬದಲಾಗಿದೆ. Thornquill ಆ್ಯಪ್ ತೆರೆದು ಹೊಸ ಪಾಸ್‌ವರ್ಡ್‌ನಿಂದ ಲಾಗಿನ್ ಮಾಡಿ.',
    expiredHeading: 'ಈ ಲಿಂಕ್ ಇನ್ನು ಕೆಲಸ ಮಾಡುವುದಿಲ್ಲ',
    expiredText: 'ಈ ಲಿಂಕ್‌ನ ಅವಧಿ ಮುಗಿದಿದೆ ಅಥವಾ ಈಗಾಗಲೇ ಬಳಸಲಾಗಿದೆ. ಆ್ಯಪ್‌ನ "ಪಾಸ್‌ವರ್ಡ್ ಮರೆತಿರಾ?" ಪರದೆಯಿಂದ ಹೊಸ ಲಿಂಕ್ ಕೇಳಿ.',
  },
  ta: {
    title: 'உங்கள் Thornquill கடவுச்சொல்லை மாற்றுங்கள்',
    chooseHeading: 'புதிய கடவுச்சொல்லைத் தேர்வு செய்யுங்கள்',
    needsCharacters: (min) => `புதிய கடவுச்சொல்லில் குறைந்தது ${min} எழுத்துகள் இருக்க வேண்டும்.`,
    weakPassword: (min) => `கடவுச்சொல் குறைந்தது ${min} எழுத்துகள் நீளமாக இருக்க வேண்டும்.`,
    mismatch: 'இரண்டு கடவுச்சொற்களும் ஒன்றாக இல்லை.',
    newPassword: 'புதிய கடவுச்சொல்',
    confirmPassword: 'புதிய கடவுச்சொல்லை உறுதிசெய்யுங்கள்',
    submit: 'புதிய கடவுச்சொல்லை அமை',
    staffDoneHeading: 'கடவுச்சொல் அமைக்கப்பட்டது',
    staffDoneText:
      'உங்கள் கடவுச்சொல் அமைக்கப்பட்டது. உங்கள் மின்னஞ்சல் முகவரியும் இந்தக் கடவுச்சொல்லும் கொண்டு Thornquill கன்சோலில் உள்நுழையுங்கள்.',
    openConsole: 'கன்சோலைத் திற',
    doneHeading: 'கடவுச்சொல் மாற்றப்பட்டது',
    doneText: 'உங்கள் கடவுச்சொல் மாற்றப்பட்டது. Thornquill செயலியைத் திறந்து புதிய கடவுச்சொல்லுடன் உள்நுழையுங்கள்.',
    expiredHeading: 'இந்த இணைப்பு இனி வேலை செய்யாது',
    expiredText:
      'இந்த இணைப்பின் காலம் முடிந்துவிட்டது அல்லது ஏற்கெனவே பயன்படுத்தப்பட்டுவிட்டது. செயலியின் "கடவுச்சொல் மறந்துவிட்டதா?" திரையில் புதிய இணைப்பைக் கேளுங்கள்.',
  },
};

/**
 * Hands out the shared table entry itself, not a copy, so callers must not change it. Two of its
 * fields are functions, which JSON drops: call them with the minimum before sending the words
 * elsewhere. As with the mail, the language must already be a valid one.
 */
export function resetPageWords(language: Language): ResetPageWords {
  return RESET_PAGE[language];
}
