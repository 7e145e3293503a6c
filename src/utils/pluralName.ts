import pluralize from 'pluralize';

function pluralWord(word: string): string {
  const plural = pluralize.plural(word.toLowerCase());
  // keep the word's own capital
  return word[0] === word[0].toUpperCase() ? plural[0].toUpperCase() + plural.slice(1) : plural;
}

/** "UserEducation" → "userEducations": the last word in the plural, the first letter small. */
export function pluralCamelCaseName(name: string): string {
  if (!name) return name;
  const lowered = name[0].toLowerCase() + name.slice(1);
  const words = lowered.split(/(?<=[a-z])(?=[A-Z])/);
  words[words.length - 1] = pluralWord(words[words.length - 1]);
  return words.join('');
}
