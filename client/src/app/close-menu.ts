import { menuController } from '@ionic/vue';

/**
 * Closes the side menu, also when it is still sliding open: Ionic ignores a close during the animation, which
 * left the menu open over the screen an item opened when the item was tapped quickly.
 */
export async function closeMenu(): Promise<void> {
  const menu = await menuController.get('start');
  if (!menu) return;
  if (await menuController.isAnimating()) {
    await new Promise<void>((settled) => {
      const done = () => {
        menu.removeEventListener('ionDidOpen', done);
        menu.removeEventListener('ionDidClose', done);
        settled();
      };
      menu.addEventListener('ionDidOpen', done);
      menu.addEventListener('ionDidClose', done);
    });
  }
  await menu.close();
}
