import { hasIndicScript, phoneticKey, romanized } from './phoneticKey';

describe('phoneticKey', () => {
  // Native spelling, then the ways readers type it in Latin letters.
  it.each([
    // Hindi: inherent vowels dropped in speech, anusvara or a nasal with virama, long vowels.
    ['गोदान', ['Godaan', 'godan', 'GODAN']],
    ['प्रेमचंद', ['Premchand', 'prem chand', 'premchanda']],
    ['प्रेमचन्द', ['Premchand']],
    ['मैला आँचल', ['Maila Aanchal', 'maila anchal']],
    ['हिन्दी', ['hindi', 'Hindee']],
    ['मीही', ['meehee', 'mihi']],
    ['कृष्ण', ['krishna', 'Krishn']],
    ['फ़ैज़', ['faiz', 'phaij']],
    // Kannada: anusvara before p is m; ḷ typed l; short e.
    ['ಮಲೆಗಳಲ್ಲಿ ಮದುಮಗಳು', ['Malegalalli Madumagalu', 'malegalali madumagalu']],
    ['ಕುವೆಂಪು', ['Kuvempu', 'kuwempu']],
    ['ಶಿವರಾಮ ಕಾರಂತ', ['Shivarama Karanth', 'sivarama karanta']],
    // Tamil: one letter for k/g, c/s, t/d, p/b; ṉ and ḻ; k between vowels typed h.
    ['பொன்னியின் செல்வன்', ['Ponniyin Selvan', 'ponniyin selvan']],
    ['கல்கி', ['Kalki', 'kalgi']],
    ['சிவகாமியின் சபதம்', ['Sivagamiyin Sabatham']],
    ['பார்த்திபன் கனவு', ['Parthiban Kanavu']],
    ['மஞ்சள்', ['manjal', 'manchal']],
    ['தமிழ்', ['Tamil', 'Thamizh']],
    ['ஜெயமோகன்', ['Jeyamohan', 'jeyamokan']],
    ['பச்சை', ['pachai', 'pacchai']],
    // Scripts the app does not speak are still read.
    ['రవీంద్రనాథ్', ['Ravindranath', 'rabindranath']],
    ['রবীন্দ্রনাথ ঠাকুর', ['Rabindranath Thakur']],
  ])('%s meets %j', (native, typings) => {
    for (const typed of typings) expect([typed, phoneticKey(typed)]).toEqual([typed, phoneticKey(native)]);
  });

  // Near misses: a typed word that shares letters but not the word.
  it.each([
    ['पंचतंत्र', 'premchand'],
    ['गोरा', 'godan'],
    ['ಕುವೆಂಪು', 'kuvalai'],
    ['கல்வி', 'kalki'],
    ['பொன்னியின் செல்வன்', 'ponmudi'],
    ['मोहन', 'madan'],
  ])('%s does not hold %s', (native, typed) => {
    expect(phoneticKey(native)).not.toContain(phoneticKey(typed));
  });

  it('gives a partly typed word a part of the key', () => {
    expect(phoneticKey('प्रेमचंद')).toContain(phoneticKey('premch'));
    expect(phoneticKey('Premchand')).toContain(phoneticKey('प्रेम'));
    expect(phoneticKey('பொன்னியின்')).toContain(phoneticKey('ponni'));
  });

  it('keeps letters only, so a key in capitals never reads as lower-case text', () => {
    expect(phoneticKey('Catch-22, 1984!')).toMatch(/^[a-z]+$/);
    expect(phoneticKey('१९८४')).toBe('');
  });
});

describe('romanized', () => {
  it('writes each run of an Indian script in Latin letters and leaves the rest', () => {
    expect(romanized('Godaan गोदान (1936)')).toBe('Godaan gōdāna (1936)');
    expect(romanized('கல்கி and ಕುವೆಂಪು')).toBe('ghalghi and kuveṁpu');
  });

  it('reads Tamil ச as s, but not doubled or after ñ', () => {
    expect(romanized('செல்வன்')).toMatch(/^s/);
    expect(romanized('பச்சை')).not.toContain('s');
    expect(romanized('மஞ்சள்')).not.toContain('s');
  });
});

describe('hasIndicScript', () => {
  it.each([
    ['गोदान', true],
    ['Kalki கல்கி', true],
    ['ಕ', true],
    ['Godaan', false],
    ['Élan', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(hasIndicScript(text)).toBe(expected);
  });
});
