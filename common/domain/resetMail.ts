// The password-reset mail, in the language the reader chose in the app (English when they chose none).
import type { Language } from './languages';

/**
 * Plain text only: line breaks are part of `text`, and the link stands on a line of its own
 * between blank lines.
 */
export interface MailWords {
  subject: string;
  text: string;
}

/**
 * Keyed by every `Language`, so a language added to that type does not compile until its mail is
 * written here. Each entry is a function because the link falls in the middle of the text. The
 * one-hour limit is spelled out in words in each translation; a change to it has to be made in all
 * of them.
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
 * There is no fallback here: English for a reader without a choice has to be settled before the
 * call. The link is inserted exactly as given.
 */
export function resetMailWords(language: Language, link: string): MailWords {
  return RESET_MAIL[language](link);
}
