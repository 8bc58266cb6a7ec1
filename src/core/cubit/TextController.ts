/**
 * The text of one form field as its holder keeps it: the screen shows `text` and writes every
 * edit back, so the holder can read, check and send what was typed without a view.
 */
export class TextController {
  constructor(public text = '') {}
}
