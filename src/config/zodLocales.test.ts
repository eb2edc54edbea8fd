/*
 * Checks that zod resolves to the reduced index of locales and that switching the language works;
 * the language is global to zod, so English is restored after each test.
 */
import { z } from 'zod';

afterEach(() => {
  z.config(z.locales.en());
});

describe('zod locales', () => {
  it('are German and English only, and German messages still come out German', () => {
    expect(Object.keys(z.locales).sort()).toEqual(['de', 'en']);
    z.config(z.locales.de());
    const result = z.string().min(3).safeParse('ab');
    expect(result.error?.issues[0]?.message).toMatch(/Zeichen/);
  });

  it('leave English the default', () => {
    const result = z.number().safeParse('vier');
    expect(result.error?.issues[0]?.message).toMatch(/expected number/);
  });
});
