import { createElement } from 'react';
import { appLogin, getLatestAppVersion, getServerTimestamp } from '../service/catalogue';
import { currentArea } from '../common/area';
import { hideInLog } from '../common/log';
import { isJsonMap } from '../common/model/fields';
import type { HttpJson } from '../common/model/http_json';
import { PubCls } from '../common/pub_cls';
import { answerPage } from '../common/tools/page_request';
import type { HttpFailure } from '../common/tools/http_tools';
import { UpdatePrompt } from '../common/version_check';
import { UpdatePromptState } from './update_prompt_state';
import { MainApp } from './main_app';
import type { RootJson as CheckVersionRootJson } from '../model/checkVersion/root_json';
import { LoginJson } from '../model/login_json';
import { getPlatform } from '../platform';

const TICK_MS = 1000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The welcome page's flow: after one second it reads the package information and asks for the
 * server time, logs the device in, checks the version, and hands over to the main app at the
 * later of the login's end and the fourth second.
 */
export class WelcomeState extends UpdatePromptState {
  /** The minimum-display timer. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** The start timer, stopped on its first tick. */
  timerInit: ReturnType<typeof setInterval> | null = null;
  isReady = false;
  seconds = 0;
  loginErrCount = 0;

  retryDialogOpen = false;
  /** A tap outside closed the retry dialog: a tap on the page brings it back. */
  retryDismissed = false;
  readonly updatePrompt = new UpdatePrompt(this, { logAddress: true, afterDecline: () => this.readyStep() });

  override initState(): void {
    super.initState();
    this.timerInit = setInterval(() => this.onStartTick(), TICK_MS);
  }

  override dispose(): void {
    this.stopTimers();
    super.dispose();
  }

  private stopTimers(): void {
    if (this.timerInit !== null) clearInterval(this.timerInit);
    if (this.timer !== null) clearInterval(this.timer);
    this.timerInit = null;
    this.timer = null;
  }

  private onStartTick(): void {
    // Redraw when the package information arrives, so the app name shows.
    PubCls.AppConfig.initPackInfo().then(
      () => this.setState(),
      (e: unknown) => PubCls.runLog.e('package information not read: ' + errorText(e)),
    );
    if (this.timerInit !== null) clearInterval(this.timerInit);
    this.timerInit = null;
    this.setState();
    this.timer = setInterval(() => this.onTick(), TICK_MS);
    this.initTodoFunc();
  }

  private onTick(): void {
    this.seconds++;
    if (this.seconds < 3) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.isReady) this.goMainFunc();
  }

  /** Asks for the server time: the start of every login attempt. */
  initTodoFunc(): void {
    void answerPage(this, getServerTimestamp(), (envelope) => this.onSuccessFun(envelope), {
      errorFunc: (failure) => this.onErrFun(failure),
    });
  }

  async onSuccessFun(envelope: HttpJson): Promise<void> {
    let deviceInfos: string;
    let desData: string;
    try {
      PubCls.runLog.e(envelope.record);
      if (envelope.record === null) {
        this.showRepeaseDlg();
        return;
      }
      const record = envelope.record;
      const time = isJsonMap(record) ? record['html'] : undefined;
      if (typeof time !== 'string') throw new Error('the server time answer holds no text "html"');
      PubCls.runLog.e(time);
      const uniqueId = await PubCls.getUniqueId();
      // With the key in the app, the id (or the text that carries it) is all a login needs.
      hideInLog(uniqueId);
      PubCls.runLog.e(uniqueId);
      desData = await PubCls.makeDes(time, uniqueId);
      hideInLog(desData);
      const allInfo = await PubCls.getDevInfo();
      allInfo.desData = desData;
      const entries = allInfo.deviceInfos.map((info) => info.toJson());
      PubCls.runLog.e(entries);
      deviceInfos = JSON.stringify(entries);
    } catch (e) {
      // Without a payload there is nothing to log in with: offer a new attempt.
      PubCls.runLog.e('login payload not built: ' + errorText(e));
      this.showRepeaseDlg();
      return;
    }
    let answered = false;
    await answerPage(this, appLogin(deviceInfos, desData), (answer) => {
      answered = true;
      return this.loginSuccessFun(answer);
    });
    // The login request has no error callback of its own: a failed one ends here.
    if (!answered) this.showRepeaseDlg();
  }

  /** Whatever goes wrong with the login answer, the user gets the retry dialog, never a stuck page. */
  async loginSuccessFun(envelope: HttpJson): Promise<void> {
    try {
      PubCls.runLog.e(envelope.toJson());
      const login = LoginJson.fromJson(envelope.record);
      PubCls.authCode = login.principalConfig.authorization;
      PubCls.memberCode = login.principalConfig.memberCode;
      PubCls.runLog.e(this.seconds);
      if (PubCls.AppConfig.checkVersionOnLogin) this.checkVersion();
      else this.readyStep();
    } catch (e) {
      PubCls.runLog.e('login answer not handled: ' + errorText(e));
      this.showRepeaseDlg();
    }
  }

  onErrFun(_failure: HttpFailure): void {
    this.loginErrCount++;
    console.log('loginErrCount:' + this.loginErrCount);
    this.showRepeaseDlg();
  }

  showRepeaseDlg(): void {
    this.setState(() => {
      this.retryDialogOpen = true;
      this.retryDismissed = false;
    });
  }

  /** "重试": a new attempt from the server time. */
  retry(): void {
    this.initTodoFunc();
    this.setState(() => {
      this.retryDialogOpen = false;
    });
  }

  /** "退出"; the dialog offers it only where the platform can exit. */
  quit(): void {
    const platform = getPlatform();
    if (platform.canExit) platform.exit(0);
  }

  dismissRetryDialog(): void {
    this.setState(() => {
      this.retryDialogOpen = false;
      this.retryDismissed = true;
    });
  }

  /** A tap on the page after the retry dialog was dismissed shows it again. */
  onPageTap(): void {
    if (this.retryDismissed && !this.retryDialogOpen) this.showRepeaseDlg();
  }

  /** Login (and version check) done: go on now, or on the third tick of the timer. */
  readyStep(): void {
    this.isReady = true;
    if (this.seconds > 2) this.goMainFunc();
  }

  goMainFunc(): void {
    this.stopTimers();
    this.context?.navigator.pushAndRemoveAll(createElement(MainApp));
  }

  checkVersion(): void {
    // A failed or unreadable answer must not keep the user on the welcome page.
    void answerPage(
      this,
      getLatestAppVersion(PubCls.memberCode, currentArea()),
      (root) => this.getAppVersionFunc(root),
      {
        errorFunc: () => this.readyStep(),
      },
    );
  }

  getAppVersionFunc(root: CheckVersionRootJson): void {
    PubCls.runLog.e(root.toJson());
    const record = root.record;
    if (record === null) {
      this.readyStep();
      return;
    }
    PubCls.runLog.e(record.appVersion);
    if (PubCls.checkVersionReal(record.appVersion)) this.showUpdateVersionDlg(record.appVersion);
    else this.readyStep();
  }
}
