// The platform's MD5 of a text's UTF-8 bytes (Node's, under which the unit tests run).
import { createHash } from 'node:crypto';

export const platformMd5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
