/*
 * Checks the two parsers that turn form text back into values, covering accepted input as well as
 * the cases that must give null.
 */
import { readWholeNumber } from '../../../shared/forms/wholeNumber';
import { readBirthTime } from './drafts';

describe('reading the form texts back', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    ['015', 15],
    [' 28 ', 28],
    ['0', 0],
    ['99999999999999999999', null],
    ['12a', null],
  ])('whole number %j is %p', (text, value) => {
    // `toBe` is enough here, as the results are numbers or null.
    expect(readWholeNumber(text)).toBe(value);
  });

  it.each<[string | null, { hour: number; minute: number } | null]>([
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['24:00', null],
    ['12:60', null],
    ['12:30:00', null],
    ['1230', null],
    ['ab:cd', null],
    ['', null],
    [null, null],
  ])('birth time %j is %p', (text, time) => {
    // A fresh object is returned on success, so the comparison is by content.
    expect(readBirthTime(text)).toEqual(time);
  });
});
