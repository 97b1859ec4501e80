import { useRef, useState } from 'react';
import type { ReadingModel } from '../../providers/reading_model';
import { getDefaultLocale } from '../../utils/format';
import {
  DIASTOLIC_RANGE,
  OXYGEN_SATURATION_RANGE,
  PULSE_RANGE,
  SYSTOLIC_RANGE,
  isInRange,
  parseWholeNumber,
  stonesPoundsToStones,
  stonesToStonesPounds,
  validateBloodGlucose,
  validateDiastolic,
  validateOxygenSaturation,
  validatePulse,
  validateStonesPounds,
  validateSystolic,
  validateWeight,
  type StonesPounds,
} from '../../models/reading_rules';
import { decimalSeparatorOf, formatDecimalForField, parseDecimal } from '../../utils/journal/reading_validators';
import { moveFocusOn } from './reading_fields';

/** The texts of the reading form, as the user typed them. */
interface ReadingTexts {
  systolic: string;
  diastolic: string;
  pulse: string;
  weight: string;
  oxygenSaturation: string;
  glucose: string;
  note: string;
}

const EMPTY: ReadingTexts = { systolic: '', diastolic: '', pulse: '', weight: '', oxygenSaturation: '', glucose: '', note: '' };

type ReadingField = keyof ReadingTexts | 'stones';

/** Which fields the form shows, by the profile's measures. */
export interface ShownFields {
  weight: boolean;
  oxygenSaturation: boolean;
  glucose: boolean;
}

const ONE_DECIMAL_TYPED = /^\d+[.,]\d+$/;

/** The reading form's state and edits, from `useReadingForm`. */
type ReadingForm = ReturnType<typeof useReadingForm>;

/** What a group of the reading form's fields is handed: the form, an edit handler per text, the messages shown. */
export interface ReadingFieldProps {
  form: ReadingForm;
  change: (field: keyof ReadingTexts) => (text: string) => void;
  shownError: (field: ReadingField) => string | undefined;
}

/**
 * The reading editor's fields: their texts, how each edit reaches the model, the focus
 * moves that follow a complete value, and the field messages.
 */
export function useReadingForm(model: ReadingModel) {
  const [texts, setTexts] = useState<ReadingTexts>(EMPTY);
  const [stones, setStones] = useState<StonesPounds | undefined>(undefined);
  const systolicRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const diastolicRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pulseRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const _pulseAutoCloseArmed = useRef(true);
  const loaded = useRef(false);
  const separator = decimalSeparatorOf(getDefaultLocale());

  /** Fills the texts from the loaded reading. */
  const fill = () => {
    const r = model.reading;
    const isNew = r.Id === undefined;
    const glucoseText =
      r.BloodGlucose === undefined
        ? ''
        : model.bloodGlucoseUnit === 'mg/dL'
          ? String(Math.round(r.BloodGlucose))
          : formatDecimalForField(r.BloodGlucose, getDefaultLocale());
    setTexts({
      systolic: isNew && !r.Systolic ? '' : String(r.Systolic),
      diastolic: isNew && !r.Diastolic ? '' : String(r.Diastolic),
      pulse: r.Pulse === undefined ? '' : String(r.Pulse),
      weight: model.weightUnit === 'st+lb' ? '' : formatDecimalForField(r.Weight, getDefaultLocale()),
      oxygenSaturation: r.OxygenSaturation === undefined ? '' : String(r.OxygenSaturation),
      glucose: glucoseText,
      note: r.Note ?? '',
    });
    setStones(model.weightUnit === 'st+lb' ? stonesToStonesPounds(r.Weight) : undefined);
    loaded.current = true;
  };

  /** The three blood pressure integers always follow their texts. */
  const _saveBloodPressure = (t: ReadingTexts) => {
    const r = model.reading;
    r.Systolic = parseWholeNumber(t.systolic) ?? 0;
    r.Diastolic = parseWholeNumber(t.diastolic) ?? 0;
    r.Pulse = parseWholeNumber(t.pulse);
  };

  const _systolicControllerListener = (t: ReadingTexts) => {
    if (isInRange(t.systolic, ...SYSTOLIC_RANGE) && t.diastolic === '') moveFocusOn(systolicRef.current, diastolicRef.current ?? undefined);
  };
  const _diastolicControllerListener = (t: ReadingTexts) => {
    if (isInRange(t.diastolic, ...DIASTOLIC_RANGE) && t.pulse === '') moveFocusOn(diastolicRef.current, pulseRef.current ?? undefined);
  };
  /** A complete pulse closes the keyboard: the focus goes on to the next control, a checkbox. */
  const _pulseControllerListener = (t: ReadingTexts) => {
    if (isInRange(t.pulse, ...PULSE_RANGE) && _pulseAutoCloseArmed.current) moveFocusOn(pulseRef.current);
    _pulseAutoCloseArmed.current = true;
  };
  const _onPulseFocusChanged = () => {
    _pulseAutoCloseArmed.current = texts.pulse === '';
  };

  /** Takes the new text of one field into the texts and the model. */
  const change = (field: keyof ReadingTexts, text: string) => {
    const t = { ...texts, [field]: text };
    setTexts(t);
    const r = model.reading;
    // a complete value moves on from the field being typed in, as a complete pulse does
    const moveOn = () => moveFocusOn(document.activeElement);
    switch (field) {
      case 'systolic':
      case 'diastolic':
      case 'pulse':
        _saveBloodPressure(t);
        if (!loaded.current) break;
        if (field === 'systolic') _systolicControllerListener(t);
        else if (field === 'diastolic') _diastolicControllerListener(t);
        else _pulseControllerListener(t);
        break;
      case 'weight':
        r.Weight = parseDecimal(text);
        if (ONE_DECIMAL_TYPED.test(text)) moveOn();
        break;
      case 'oxygenSaturation':
        r.OxygenSaturation = parseWholeNumber(text);
        if (isInRange(text, ...OXYGEN_SATURATION_RANGE)) moveOn();
        break;
      case 'glucose': {
        const mgdl = model.bloodGlucoseUnit === 'mg/dL';
        r.BloodGlucose = mgdl ? parseWholeNumber(text) : parseDecimal(text);
        if (mgdl ? r.BloodGlucose !== undefined && r.BloodGlucose > 265 && r.BloodGlucose <= 2656 : ONE_DECIMAL_TYPED.test(text)) moveOn();
        break;
      }
      case 'note':
        r.Note = text;
        break;
    }
  };

  const changeStones = (value: StonesPounds) => {
    setStones(value);
    model.reading.Weight = stonesPoundsToStones(value);
  };

  /** Each shown field's message, or undefined where it is valid. */
  const errors = (shown: ShownFields): Partial<Record<ReadingField, string>> => {
    const e: Partial<Record<ReadingField, string>> = {
      systolic: validateSystolic(texts.systolic),
      diastolic: validateDiastolic(texts.diastolic),
      pulse: validatePulse(texts.pulse),
    };
    if (shown.weight) {
      if (model.weightUnit === 'st+lb') e.stones = validateStonesPounds(stones);
      else e.weight = validateWeight(parseDecimal(texts.weight), model.weightUnit);
    }
    if (shown.oxygenSaturation) e.oxygenSaturation = validateOxygenSaturation(texts.oxygenSaturation);
    if (shown.glucose) {
      const value = model.bloodGlucoseUnit === 'mg/dL' ? parseWholeNumber(texts.glucose) : parseDecimal(texts.glucose);
      e.glucose = validateBloodGlucose(value, model.bloodGlucoseUnit);
    }
    return e;
  };

  return {
    texts,
    stones,
    separator,
    systolicRef,
    diastolicRef,
    pulseRef,
    fill,
    change,
    changeStones,
    errors,
    _onPulseFocusChanged,
    /** The glucose field holds text, so the Fasting box may be ticked. */
    isFastingEnabled: texts.glucose !== '',
  };
}
