import { Category } from '@/model/category';
import { SubCategory } from '@/model/sub_category';
import { renderApp } from '@test/render';

const sound = new SubCategory('Boing', 'assets/images/a.png', 'assets/sounds/a.mp3');
const category = new Category('Cartoon', 'assets/images/c.png', [sound]);

describe('the application frame', () => {
  it('opens on "/" and makes no SoundProvider until something looks it up', async () => {
    const app = await renderApp();
    expect(app.currentRoute()).toBe('/');
    await app.navigate('/category', { category });
    await app.navigate('/settings');
    await app.goBack();
    await app.goBack();
    expect(app.soundProvidersCreated()).toBe(0);
    const provider = app.soundProvider();
    expect(app.soundProvider()).toBe(provider);
    expect(app.soundProvidersCreated()).toBe(1);
  });
});
