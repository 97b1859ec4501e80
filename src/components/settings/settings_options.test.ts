import { describe, expect, it } from 'vitest';
import { CLASSIFICATION_OPTIONS, effectiveClassification, effectiveThemeMode, optionLabel, THEME_OPTIONS } from './settings_options';

describe('effectiveClassification', () => {
  it.each([
    ['NICE-HBPM', 'NICE-HBPM'],
    ['WHO/ISH', 'WHO/ISH'],
    // a name no guideline has classifies by ACC/AHA, so that is what the settings show
    ['nice', 'ACC/AHA'],
    ['', 'ACC/AHA'],
  ])('%j is shown as %j', (stored, shown) => {
    expect(effectiveClassification(stored)).toBe(shown);
  });

  it('has a label for every built-in guideline', () => {
    expect(CLASSIFICATION_OPTIONS.map(([v]) => v).sort()).toEqual(
      ['ACC/AHA', 'ESH/ESC', 'HC', 'IGH', 'ISH', 'JNC7', 'NHFA', 'NICE', 'NICE-HBPM', 'WHO/ISH'].sort(),
    );
  });
});

describe('effectiveThemeMode', () => {
  it.each([
    ['Light', 'Light'],
    ['dark', 'Dark'],
    ['DARK', 'Dark'],
    ['System', 'System'],
    ['sepia', 'System'],
  ])('%j follows %j', (stored, mode) => {
    expect(effectiveThemeMode(stored)).toBe(mode);
  });

  it('labels the system mode "System default"', () => {
    expect(optionLabel(THEME_OPTIONS, effectiveThemeMode('system'))).toBe('System default');
  });
});
