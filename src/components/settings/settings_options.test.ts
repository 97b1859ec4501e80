/*
 * Pins the stored values of the guideline list, sorted on both sides so that the display order
 * stays free, and the label looked up for the system theme.
 */
import { describe, expect, it } from 'vitest';
import { CLASSIFICATION_OPTIONS, optionLabel, THEME_OPTIONS } from './settings_options';

describe('CLASSIFICATION_OPTIONS', () => {
  it('has a label for every built-in guideline', () => {
    expect(CLASSIFICATION_OPTIONS.map(([v]) => v).sort()).toEqual(
      ['ACC/AHA', 'ESH/ESC', 'HC', 'IGH', 'ISH', 'JNC7', 'NHFA', 'NICE', 'NICE-HBPM', 'WHO/ISH'].sort(),
    );
  });
});

describe('THEME_OPTIONS', () => {
  it('labels the system mode "System default"', () => {
    expect(optionLabel(THEME_OPTIONS, 'System')).toBe('System default');
  });
});
