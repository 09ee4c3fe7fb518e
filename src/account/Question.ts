import { makeAutoObservable, observableRef } from 'mobx';

export interface Asked<Answer> {
  title: string;
  message: string;
  /** Top to bottom; the last is the safe one, taken when the dialog is dismissed. */
  choices: readonly { text: string; answer: Answer }[];
}

/** The one question the session waits on, drawn as an in-app dialog until it is answered. */
export class Question {
  asked: Asked<unknown> | null = null;
  private settle: ((answer: unknown) => void) | null = null;

  constructor() {
    makeAutoObservable<this, 'settle'>(
      this,
      { asked: observableRef, settle: false },
      { autoBind: true },
    );
  }

  /** A question still open when another is asked is taken as its safe answer. */
  ask<Answer>(asked: Asked<Answer>): Promise<Answer> {
    this.dismiss();
    return new Promise<Answer>((resolve) => {
      this.asked = asked;
      this.settle = resolve as (answer: unknown) => void;
    });
  }

  answer(answer: unknown): void {
    const settle = this.settle;
    this.asked = null;
    this.settle = null;
    settle?.(answer);
  }

  dismiss(): void {
    const safe = this.asked?.choices.at(-1);
    if (safe) this.answer(safe.answer);
  }
}
