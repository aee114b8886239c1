import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { raiseBrightness, restoreBrightness } from './brightness';

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));

const get = Brightness.getBrightnessAsync as jest.Mock;
const set = Brightness.setBrightnessAsync as jest.Mock;
const restoreSystem = Brightness.restoreSystemBrightnessAsync as jest.Mock;

describe('brightness on iOS', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'ios';
  });
  afterAll(() => {
    Platform.OS = os;
  });
  beforeEach(() => jest.clearAllMocks());

  it('sets back the level read before raising', async () => {
    get.mockResolvedValueOnce(0.3);
    await raiseBrightness();
    await restoreBrightness();
    expect(set.mock.calls).toEqual([[1], [0.3]]);
    expect(restoreSystem).not.toHaveBeenCalled();
  });

  it('a restore while the level is still being read ends at that level, not at full', async () => {
    let answer: (level: number) => void = () => undefined;
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const raised = raiseBrightness();
    const restored = restoreBrightness();
    answer(0.4);
    await Promise.all([raised, restored]);
    expect(set.mock.calls).toEqual([[1], [0.4]]);
  });

  it('a second raise or a restore without a raise changes nothing', async () => {
    get.mockResolvedValueOnce(0.5);
    await raiseBrightness();
    await raiseBrightness();
    await restoreBrightness();
    await restoreBrightness();
    expect(set.mock.calls).toEqual([[1], [0.5]]);
  });
});

describe('brightness on Android', () => {
  beforeEach(() => jest.clearAllMocks());

  it('gives the level back to the system setting', async () => {
    Platform.OS = 'android';
    await raiseBrightness();
    await restoreBrightness();
    expect(get).not.toHaveBeenCalled();
    expect(set.mock.calls).toEqual([[1]]);
    expect(restoreSystem).toHaveBeenCalledTimes(1);
  });
});
