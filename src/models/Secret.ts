// A text that must never reach a log or a screen by accident. Every way of printing it (String,
// a template, JSON.stringify, console or util.inspect) shows the mask; only reveal() gives the text,
// and the text is not a property of the object, so no debugger listing shows it either.
const texts = new WeakMap<Secret, string>();
const MASK = '***';

export class Secret {
  constructor(text: string) {
    texts.set(this, text);
    Object.freeze(this);
  }

  reveal(): string {
    return texts.get(this) ?? '';
  }

  toString(): string {
    return MASK;
  }

  toJSON(): string {
    return MASK;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return `Secret(${MASK})`;
  }
}
