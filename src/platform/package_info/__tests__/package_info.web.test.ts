import { getPackageInfo } from '@/platform/package_info';

jest.unmock('@/platform/package_info');

it('is what the app says of itself in the browser, where nothing is installed', async () => {
  const ownInfo = { appName: 'Bazoodle', packageName: 'com.example.bazoodle' };
  await expect(getPackageInfo(ownInfo)).resolves.toEqual(ownInfo);
});
