/**
 * A word cut from a tutorial sentence (a tool's or a color number's), as a name for assistive
 * technology: without the spaces and commas that joined it to the sentence.
 */
export function tutorialWord(word: string): string {
  return word.replace(/^[\s,、。]+|[\s,、。]+$/gu, '');
}
