import type { InputFormatter } from '../../core/components/inputFormatters';

/**
 * Digits only, ASCII or Arabic-Indic as an Arabic keyboard types them; the phone number is
 * converted to ASCII digits when it is sent.
 */
export const phoneDigits: InputFormatter = (text) => text.replace(/[^0-9\u0660-\u0669]/g, '');
