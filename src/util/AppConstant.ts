import type { TextStyle } from 'react-native';

import { parseIsoDate } from '../const/KeyConst';
import { fonts } from '../core/theme/fonts';

/** A linear gradient in the shape expo-linear-gradient takes (points as fractions of the box). */
export interface Gradient {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

const amPm: Record<string, [string, string]> = { en: ['AM', 'PM'], ar: ['ص', 'م'] };

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class AppConstant {
  static readonly gradient: Gradient = {
    colors: ['#D99EF8', '#A0ABF9'],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  };

  static readonly whiteGradient: Gradient = {
    colors: ['#FFFFFF', '#FFFFFF'],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  };

  /** The splash background. */
  static readonly bottomToTopGradient: Gradient = {
    colors: ['#A0ABF9', '#D99EF8'],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
  };

  static readonly arabicNormalTextStyle: TextStyle = {
    fontFamily: fonts.regular,
    fontSize: 16,
    fontWeight: '400',
    color: '#B088FA',
  };

  static readonly arabicBoldTextStyle: TextStyle = {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: '#B088FA',
  };

  /** yyyy-MM-dd of an ISO-8601 date or date-time, in local time. "" when unreadable. */
  static formatDateOnly(dateText: string): string {
    const date = parseIsoDate(dateText);
    if (!date) return '';
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  /**
   * A server time of day (UTC, "HH:mm:ss") as the local 12-hour clock with the AM/PM
   * marker of `languageCode`. "" when unreadable.
   */
  static formatTimeOnly(timeText: string, languageCode: string): string {
    const date = new Date(`2022-05-31T${timeText}Z`);
    if (Number.isNaN(date.getTime())) return '';
    const hours = date.getHours();
    const twelve = hours % 12 === 0 ? 12 : hours % 12;
    const markers = amPm[languageCode] ?? amPm.en;
    return `${pad2(twelve)}:${pad2(date.getMinutes())} ${hours < 12 ? markers[0] : markers[1]}`;
  }
}
