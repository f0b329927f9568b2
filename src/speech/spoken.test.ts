import { spokenText } from './spoken';

describe('spokenText', () => {
  // What a recognizer hands over, and a near sentence the clean-up leaves as it is.
  test.each<[string, string, string, string]>([
    // Contractions without their apostrophe.
    ['im borrowing his saw', "I'm borrowing his saw", 'Jim is borrowing his saw', 'Jim is borrowing his saw'],
    ['hes got my drill and theyll return it', "he's got my drill and they'll return it", 'Wes got my drill and they return it', 'Wes got my drill and they return it'],
    ["ill give it back", "I'll give it back", 'he was ill', 'he was ill'],
    ['shell bring it back', "she'll bring it back", 'a shell necklace', 'a shell necklace'],
    // Fillers anywhere; "like" only where it is no verb.
    ['lent um dave my uh drill', 'lent dave my drill', 'lent dave my drum', 'lent dave my drum'],
    ['she has it for like a week', 'she has it for a week', 'she would like a week', 'she would like a week'],
    ['tom finally gave it back', 'tom gave it back', 'tom gave it back', 'tom gave it back'],
    ['jo nicked my charger again', 'jo nicked my charger', 'jo nicked my charger against my will', 'jo nicked my charger against my will'],
    // "&" said as "and".
    ['Paul & Lena have it', 'Paul and Lena have it', 'Paul and Lena have it', 'Paul and Lena have it'],
  ])('%j', (text, want, near, nearWant) => {
    expect(spokenText(text)).toBe(want);
    expect(spokenText(near)).toBe(nearWant);
  });

  // A self-correction replaces the field of the kind said after it.
  test.each<[string, string]>([
    ['i lent harriet no wait it was imogen my fondue set', 'i lent imogen my fondue set'],
    ['lent chris my dvds no wait the blu rays', 'lent chris the blu rays'],
    ['lent my stove to mark no wait it was marcus', 'lent my stove to marcus'],
    ['borrowed the trimmer from my dad no wait it was my uncle', 'borrowed the trimmer from my uncle'],
    ['jess owes me 35 for the cab no wait 45', 'jess owes me 45 for the cab'],
    ['lent dave 150 no wait a hundred and forty', 'lent dave a hundred and forty'],
    ['lent out my games to the book club actually no just to priya', 'lent out my games to priya'],
    ['lent my drill to sam sorry not sam its ben', 'lent my drill to ben'],
    ['im borrowing jens dress no wait the veil just the veil', "I'm borrowing the veil"],
    // "sorry" said as a word, not a correction.
    ['Dave said sorry and returned it', 'Dave said sorry and returned it'],
  ])('%j', (text, want) => {
    expect(spokenText(text)).toBe(want);
  });
});
