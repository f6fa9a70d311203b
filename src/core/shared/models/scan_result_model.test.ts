/*
 * Checks how scanned text turns into a serial with optional device details, and which serials pass
 * the filter. The cases follow the order the parser tries: a JSON object, a link with a query,
 * then the bare text.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedSerial, ScanResultModel } from './scan_result_model';

const read = (text: string) => ScanResultModel.fromQRCode(text);

describe('ScanResultModel.fromQRCode', () => {
  it('reads the JSON form', () => {
    const result = read(' {"serialNumber":"ABC123","deviceType":1,"osType":"1","manufacturer":"X","screenSize":10.1} ');
    expect(result).toEqual(new ScanResultModel('ABC123', 1, 1, 'X', null, null, '10.1'));
  });

  // A null `serialNumber` gives way to `sn`, while an empty one is kept. The 20-digit number must
  // come back digit for digit, although it is beyond what a JavaScript number holds exactly. A
  // camera flag of 1 is no boolean, so that whole text becomes the serial.
  it.each([
    ['{"serialNumber":null,"sn":"ABC123"}', 'ABC123'],
    ['{"serialNumber":""}', ''],
    ['{"sn":12345678901234567890}', '12345678901234567890'],
    ['{"frontCamera":1,"sn":"ABC123"}', '{"frontCamera":1,"sn":"ABC123"}'],
    ['{not json', '{not json'],
    ['[1]', '[1]'],
  ])('reads %s with the serial %j', (text, sn) => {
    expect(read(text).sn).toBe(sn);
  });

  it('reads codes it cannot parse as none', () => {
    expect(read('{"sn":"ABC123","deviceType":"tablet","osType":1.5}')).toMatchObject({
      deviceType: null,
      osType: null,
    });
  });

  it('reads a link with the serial in its query', () => {
    expect(read('https://bind.example/d?sn=ABC123&deviceType=2')).toEqual(new ScanResultModel('ABC123', 2, null));
    // Text without a scheme still counts as a link, and `%20` is decoded to a space.
    expect(read('x?serialNumber=QM%20X1&osType=3').sn).toBe('QM X1');
    expect(read('https://bind.example/d?id=ABC123').sn).toBe('https://bind.example/d?id=ABC123');
  });

  it('takes any other text as the serial', () => {
    expect(read('  ABC123  ')).toEqual(new ScanResultModel('ABC123'));
    expect(read('').isValid).toBe(false);
  });
});

describe('isAcceptedSerial', () => {
  it.each([
    ['ABC123', true],
    ['abc123XYZ', true],
    ['ABC12', false],
    ['ABC-123', false],
    ['ABC 123', false],
    ['ÄBC123', false],
  ])('%s: %s', (sn, accepted) => {
    expect(isAcceptedSerial(sn)).toBe(accepted);
  });
});
