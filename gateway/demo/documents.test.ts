import { describe, expect, it } from 'vitest';
import { formBuckets } from './documents';

describe('demo form buckets', () => {
  // The documents screen shows a bucket's name as it is, in its filter and on its badges.
  it.each(formBuckets.map((b) => [b.bucketName]))('%j reads as words', (name) => {
    expect(name).not.toMatch(/[a-z][A-Z]/);
  });
});
