import type { EditBox, Label } from '@game/engine';
import { App } from '../../core/App';
import { PopupBase } from '../../ui/PopupBase';
import { ELIXIR } from './fishItems';

/** Exchanging elixirs for fish food; the server checks the elixirs held. */
export class DragonForagePopup extends PopupBase {
  static override className = 'DragonForagePopup';

  num: Label | null = null;
  editBox: EditBox | null = null;

  override start(): void {
    if (this.num) this.num.string = String(App.data.itemNum(ELIXIR));
  }

  async onConvert(): Promise<void> {
    // An empty field counts as 0, as Number('') does; the server refuses it.
    const num = Number((this.editBox?.string ?? '').trim());
    if (Number.isNaN(num)) return App.ui.showToast('请填入所需数量');
    const res = await App.http.post('dragon/convertForage', { num });
    if (res?.code !== 200) return;
    App.ui.showToast('兑换成功');
    await App.data.updateUserProps();
    if (this.node.isValid) this.hide();
  }
}
