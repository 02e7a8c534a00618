import { webPackageId } from '@/constants';
import { getPackageInfo } from '@/platform/package_info';

jest.unmock('@/platform/package_info');

it('is the app name and the configured Google Play id in the browser, where nothing is installed', async () => {
  await expect(getPackageInfo()).resolves.toEqual({
    appName: 'Bazoodle',
    packageName: webPackageId,
  });
});
