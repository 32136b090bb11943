import { log } from '@game/engine';
import { DataManager } from '../core/DataManager';
import { EPanelName } from '../core/Enums';
import gameConfig from '../core/game.config';
import { UiManager } from '../ui/UiManager';
import { Client, type ClientOptions } from './net/Client';
import { RoomJoinError, type Room } from './net/Room';
import type { StateObject } from '@game/protocol/state/decode';
import { SingletonBase } from '../core/SingletonBase';

export const CONNECT_FAILED = '连接服务器失败';

/**
 * Opens rooms of the room server for the mini-games. Every `connect` makes a new room client
 * with the player's token; a join that fails sends the player back to the home panel.
 */
export class NetManager extends SingletonBase {
  static get Instance(): NetManager {
    return NetManager.GetInstance();
  }

  /** The room client of the last `connect`. */
  client: Client | null = null;
  /** Test seam: how the room client reaches HTTP and WebSocket. */
  clientOptions: ClientOptions = {};

  newClient(): Client {
    const client = new Client(gameConfig.net, this.clientOptions);
    client.authToken = DataManager.Instance.token;
    this.client = client;
    return client;
  }

  /** Joins (or creates) a room of that name; false after the failure path has run. */
  async connect<State extends object = StateObject>(roomName: string): Promise<Room<State> | false> {
    const client = this.newClient();
    try {
      return await client.joinOrCreate<State>(roomName, {});
    } catch (error) {
      const detail = error instanceof RoomJoinError ? error.detail : '';
      this.fail((error as Error | undefined)?.message ?? '', detail);
      return false;
    }
  }

  private fail(message: string, detail: string): void {
    log.error(CONNECT_FAILED, message, ...(detail ? [detail] : []));
    const ui = UiManager.Instance;
    ui.showToast(message || CONNECT_FAILED);
    ui.removeAllPanels();
    ui.removeAllPopups();
    ui.showPanel(EPanelName.HomePanel);
  }
}
