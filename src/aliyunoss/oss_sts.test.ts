/*
 * Checks that StsInfo copies its three texts and nothing else from the body map, and that a wrong
 * type surfaces as a thrown JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../net/models/json_reader';
import { StsInfo } from './oss_sts';

describe('StsInfo', () => {
  it('reads the credentials from the body map itself', () => {
    const sts = StsInfo.fromJson({ status: 0, SecurityToken: 't', AccessKeyId: 'k', AccessKeySecret: 's' });
    expect({ ...sts }).toEqual({ SecurityToken: 't', AccessKeyId: 'k', AccessKeySecret: 's' });
  });

  it('throws to its caller for a wrong type', () => {
    expect(() => StsInfo.fromJson({ AccessKeyId: 123 })).toThrow(JsonTypeError);
    // Expiration leaves no field behind, so this error message is the only visible trace of its
    // check.
    expect(() => StsInfo.fromJson({ SecurityToken: 't', Expiration: 5 })).toThrow('"Expiration": expected text, got int');
  });
});
