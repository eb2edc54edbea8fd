import { z } from 'zod';

// The tests load the same stand-ins as the bundles (jest.config.js).
const schema = z.object({ title: z.string().min(1), minutes: z.number().int().optional() });

describe('zod without JSON Schema conversion and compiler', () => {
  it('still parses, reports issues and answers the standard validation', () => {
    expect(schema.parse({ title: 'Brot', minutes: 30 })).toEqual({ title: 'Brot', minutes: 30 });
    expect(schema.safeParse({ title: '' }).error?.issues[0]?.path).toEqual(['title']);
    expect(schema['~standard'].validate({ title: 'Brot' })).toEqual({ value: { title: 'Brot' } });
  });

  // Each case wraps its call in a function, so that the error is thrown inside toThrow and not
  // while the table is being built.
  it.each([
    ['z.toJSONSchema', () => z.toJSONSchema(schema)],
    ['schema.toJSONSchema', () => schema.toJSONSchema()],
    [
      '~standard.jsonSchema',
      () => schema['~standard'].jsonSchema.input({ target: 'draft-2020-12' }),
    ],
    ['z.fromJSONSchema', () => z.fromJSONSchema({ type: 'string' })],
    ['JSONSchemaGenerator', () => new z.core.JSONSchemaGenerator()],
    ['z.compile', () => z.compile(schema)],
  ])('%s fails saying it is not bundled', (_name, call) => {
    expect(call).toThrow(/not bundled with this app/);
  });
});
