/*
 * Table tests for small decisions in the profile and journal screens: the colour suggested for a
 * new profile, the step of the review prompt, and the locales of the date and time pickers. All
 * inputs are passed in as arguments, so no database or stored setting is needed.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../hex_color';
import { YEAR_ONE_MS } from '../settings_date';
import { datePickerLocale, timePickerLocale, timePickerUsesAmPm } from './picker_locale';
import { reviewPromptStep } from './review_prompt';
import { PROFILE_PALETTE, sameColor, suggestedProfileColor } from './suggested_color';

// The third row leaves a gap between two used colours, and the gap is what gets suggested. With
// the whole palette in use the suggestion is still a palette colour.
describe('suggestedProfileColor', () => {
  it.each([
    [[], 0xfff44336],
    [['#F44336', '#e91e63'], 0xff9c27b0],
    [['#F44336', '#9C27B0'], 0xffe91e63],
    [PROFILE_PALETTE.map((p) => HexColor.toHex(p.color)), 0xff9c27b0],
  ])('with profiles coloured %j suggests %s', (colors, suggested) => {
    expect(suggestedProfileColor(colors.map((Color) => ({ Color })))).toBe(suggested);
  });

  it('compares colours by value', () => {
    expect(sameColor('#9C27B0', '#9c27b0')).toBe(true);
    expect(sameColor('#9C27B0', '#9c27b1')).toBe(false);
  });
});

// Exactly one week is not yet enough, since the comparison is strict; one second more asks. A
// switched-off reminder wins over both the year-one date and an overdue one.
describe('reviewPromptStep', () => {
  const last = new Date(Date.UTC(2024, 0, 1));
  const week = 604800 * 1000;
  it.each([
    [true, new Date(YEAR_ONE_MS), new Date(), 'storeDate'],
    [true, last, new Date(last.getTime() + week), 'nothing'],
    [true, last, new Date(last.getTime() + week + 1000), 'ask'],
    [false, last, new Date(last.getTime() + 10 * week), 'nothing'],
    [false, new Date(YEAR_ONE_MS), new Date(), 'nothing'],
  ])('remind %s, last %s, now %s: %s', (remind, lastDate, now, step) => {
    expect(reviewPromptStep(remind, lastDate, now)).toBe(step);
  });
});

// A Monday week on the device (de_DE) leads to en_GB, a Sunday week (en_US, ja_JP) keeps the app's
// locale, and so does an unknown device locale.
describe('picker locales', () => {
  it.each([
    ['en_US', 'en_US', 'en_US'],
    ['de_DE', 'en_ZA', 'en_GB'],
    ['en_US', 'en_SG', 'en_SG'],
    ['ja_JP', 'en_GB', 'en_GB'],
    ['en_DE', 'en_ZA', 'en_GB'],
    [undefined, 'en_AU', 'en_AU'],
  ])('device %s with app locale %s shows the calendar in %s', (device, current, picker) => {
    expect(datePickerLocale(device, current)).toBe(picker);
  });

  // The picker locale from the first function feeds the second, as en_GB with a 12-hour clock
  // becomes en_SG and only then yields a 12-hour dial.
  it.each([
    ['en_GB', false, 'en_SG', true],
    ['en_GB', true, 'en_GB', false],
    ['en_ZA', false, 'en_SG', true],
    ['en_US', false, 'en_US', true],
    ['en_US', true, 'en_US', false],
  ])('time in %s with 24-hour %s: locale %s, 12-hour dial %s', (current, uses24, locale, ampm) => {
    const picker = timePickerLocale(current, uses24);
    expect(picker).toBe(locale);
    expect(timePickerUsesAmPm(picker, uses24)).toBe(ampm);
  });
});
