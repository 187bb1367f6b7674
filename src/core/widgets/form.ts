import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { asciiDigits } from '../validation/digits';

/** Gives the error text for a field's text, or nothing when the text is acceptable. */
export type Validator = (text: string) => string | null | undefined;

/**
 * Filters an edit: receives the text after the edit and before it, and gives the text the field
 * keeps. Formatters run in order, each on the previous one's output.
 */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the digits 0–9; Bengali digits are read as them. */
export const digitsOnly: InputFormatter = (next) => asciiDigits(next).replace(/[^0-9]/g, '');

/**
 * Keeps only the digits 0–9 and points of a typed or pasted amount; Bengali digits are read as
 * them. Whether the result is one amount is the validator's affair ("1.2.3" gets through here).
 */
export const decimalCharacters: InputFormatter = (next) =>
  asciiDigits(next).replace(/[^0-9.]/g, '');

/**
 * Caps the text at `max` characters. An edit that would overflow a full field is refused; one
 * that overflows a shorter text (a paste) is cut to the limit.
 */
export function lengthLimit(max: number): InputFormatter {
  return (next, previous) => {
    const chars = Array.from(next);
    if (chars.length <= max) return next;
    if (Array.from(previous).length === max) return previous;
    return chars.slice(0, max).join('');
  };
}

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  let text = next;
  for (const format of formatters ?? []) text = format(text, previous);
  return text;
}

/** Owns a field's text, so a screen can read and set it without re-rendering on each key. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;
}

/** A controller that lives as long as the component that creates it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The current text of a controller; re-renders the caller when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

export interface FormFieldHandle {
  /** Runs the field's validator, shows its error (or clears it) and tells whether it passed. */
  validate(): boolean;
  /** Hides the error the last validation showed. */
  reset(): void;
}

/**
 * The fields of one form. Forms are checked when their button is pressed: `validate` runs
 * every field's validator, so each field shows its own error at once.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

/** Fields inside this context join its form unless they are given one of their own. */
export const FormContext = createContext<FormController | null>(null);

export function useFormScope(): FormController | null {
  return useContext(FormContext);
}

export interface FormField {
  /** The controller's current text. */
  text: string;
  /** The message of the field's last failed validation; null after a pass or a reset. */
  validationError: string | null;
  /** The text input's change handler: formats the edit and stores what is accepted. */
  onChangeText: (next: string) => void;
}

/**
 * The form side of a text field: joins `form` (or the surrounding `FormContext`), so that the
 * form's `validate` runs the latest `validator` on the controller's text, and filters each edit
 * through `inputFormatters` before `onChanged` hears of it. The looks stay with the field.
 */
export function useFormField(
  controller: TextController,
  validator: Validator | undefined,
  form: FormController | undefined,
  inputFormatters: readonly InputFormatter[] | undefined,
  onChanged: ((text: string) => void) | undefined,
): FormField {
  const text = useControllerText(controller);
  const scope = useFormScope();
  const owner = form ?? scope;
  const [validationError, setValidationError] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  }, [validator]);

  useEffect(() => {
    if (!owner) return undefined;
    return owner.register({
      validate: () => {
        const error = validatorRef.current?.(controller.text) ?? null;
        setValidationError(error);
        return error === null;
      },
      reset: () => setValidationError(null),
    });
  }, [owner, controller]);

  const onChangeText = (next: string) => {
    const previous = controller.text;
    const accepted = applyFormatters(inputFormatters, next, previous);
    // A refused edit leaves the value as it was; the controlled input then shows it again.
    if (accepted === previous) return;
    controller.setText(accepted);
    onChanged?.(accepted);
  };

  return { text, validationError, onChangeText };
}
