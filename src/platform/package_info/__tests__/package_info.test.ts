import { askOnce } from '../ask_once';
import type { PackageInfo } from '../types';

jest.unmock('@/platform/package_info');

const mockApplication: { applicationName: string | null; applicationId: string | null } = {
  applicationName: null,
  applicationId: null,
};
jest.mock('expo-application', () => mockApplication);

const info: PackageInfo = { appName: 'Bazoodle', packageName: 'com.example.bazoodle' };

describe('asking once per run', () => {
  it('shares one question among requests made while it is open, and keeps its answer', async () => {
    const ask = jest.fn(async () => info);
    const getPackageInfo = askOnce(ask);
    const [first, second] = await Promise.all([getPackageInfo(info), getPackageInfo(info)]);
    await expect(getPackageInfo(info)).resolves.toBe(info);
    expect(first).toBe(info);
    expect(second).toBe(info);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failure: the next request asks again', async () => {
    const failure = new Error('not yet');
    const ask = jest.fn<Promise<PackageInfo>, [PackageInfo]>().mockRejectedValueOnce(failure);
    ask.mockResolvedValue(info);
    const getPackageInfo = askOnce(ask);
    await expect(getPackageInfo(info)).rejects.toBe(failure);
    await expect(getPackageInfo(info)).resolves.toBe(info);
    await expect(getPackageInfo(info)).resolves.toBe(info);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('the package information on Android', () => {
  // A fresh module each time, as each run of the app starts without an answer.
  const load = (constants: typeof mockApplication) => {
    Object.assign(mockApplication, constants);
    jest.resetModules();
    return jest.requireActual<typeof import('@/platform/package_info')>('@/platform/package_info');
  };

  it('is the installed app name and application id', async () => {
    const { getPackageInfo } = load({
      applicationName: 'Giggle',
      applicationId: 'com.x.giggle',
    });
    // The installed package wins over what the app says of itself.
    await expect(getPackageInfo(info)).resolves.toEqual({
      appName: 'Giggle',
      packageName: 'com.x.giggle',
    });
  });

  it.each([
    [{ applicationName: null, applicationId: 'com.x.giggle' }],
    [{ applicationName: 'Giggle', applicationId: null }],
  ])('is a failure when the platform leaves a part out (%o)', async (constants) => {
    const { getPackageInfo } = load(constants);
    await expect(getPackageInfo(info)).rejects.toThrow(/no app name or application id/);
  });
});
