import { serverUrlProblem } from '../../config/serverUrlRule';

export type ServerUrlCheck = 'ok' | 'empty' | 'format' | 'slash';

/** Case-sensitive and untrimmed on purpose: the text is stored exactly as typed. */
export function checkServerUrl(text: string): ServerUrlCheck {
  if (text.trim() === '') return 'empty';
  switch (serverUrlProblem(text)) {
    case null:
      return 'ok';
    case 'slash':
      return 'slash';
    // Nothing after the scheme reads as a scheme without its address.
    case 'scheme':
    case 'host':
      return 'format';
  }
}
