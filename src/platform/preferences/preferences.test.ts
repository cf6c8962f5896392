import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './index';
import { readBoolean, readInteger, writeBoolean, writeInteger } from './values';

describe('preferences over AsyncStorage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps integers and flags across reads under their own keys', async () => {
    await writeInteger(preferences, 'rateApp_minimumDate', 1_798_000_000_123);
    await writeBoolean(preferences, 'rateApp_doNotOpenAgain', true);
    expect(await AsyncStorage.getItem('rateApp_minimumDate')).toBe('1798000000123');
    expect(await readInteger(preferences, 'rateApp_minimumDate')).toBe(1_798_000_000_123);
    expect(await readBoolean(preferences, 'rateApp_doNotOpenAgain')).toBe(true);
    expect(await readInteger(preferences, 'rateApp_launches')).toBeUndefined();
  });

  it.each([
    ['12', 12, undefined],
    ['-3', -3, undefined],
    ['true', undefined, true],
    ['false', undefined, false],
    ['1.5', undefined, undefined],
    [' 7', undefined, undefined],
    ['TRUE', undefined, undefined],
    ['12345678901234567890', undefined, undefined],
  ])('reads %j as the integer %p and the flag %p', async (text, integer, flag) => {
    await AsyncStorage.setItem('key', text);
    expect(await readInteger(preferences, 'key')).toBe(integer);
    expect(await readBoolean(preferences, 'key')).toBe(flag);
  });
});
