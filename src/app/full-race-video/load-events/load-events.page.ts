/*
 * Takes a meet id and a password, signs in, loads the meet's data and then opens the list of
 * meets. The steps run strictly in that order, and the first to fail ends the attempt with one of
 * two notices. One flag spans the whole attempt so that two never overlap, and another remembers
 * that the user has left, so that a late result does not navigate.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonInput, IonicModule, NavController } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { alertCircleOutline, closeCircle } from 'ionicons/icons';

import { FileUpdateService } from '../../shared-services/full-race-video/file-update.service';
import { FullRaceVideoAuthService } from '../../shared-services/full-race-video/full-race-video-auth.service';
import { isMeetId } from '../../shared-services/full-race-video/full-race-rules';
import { RefreshMeetService } from '../../shared-services/full-race-video/refresh-meet.service';
import { DATA_NOTICE, FOCUS_DELAY_MS, SIGN_IN_NOTICE } from './load-events-notices';

/** Signs in to a meet with the id and password the timing company hands out, and loads the meet. */
@Component({
  selector: 'app-load-events',
  templateUrl: 'load-events.page.html',
  styleUrl: '../full-race-video-theme.scss',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadEventsPage implements OnDestroy {
  private readonly auth = inject(FullRaceVideoAuthService);
  private readonly refreshMeetService = inject(RefreshMeetService);
  private readonly fileUpdateService = inject(FileUpdateService);
  private readonly navController = inject(NavController);

  private readonly meetIdInput = viewChild<IonInput>('meetIdInput');
  private readonly passwordInput = viewChild<IonInput>('passwordInput');
  /**
   * Holds only the timers still to fire: each takes itself out when it runs, and ngOnDestroy
   * cancels the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private left = false;

  protected readonly meetId = signal('');
  protected readonly password = signal('');
  protected readonly pending = signal(false);
  protected readonly signInFailed = signal(false);
  protected readonly dataMissing = signal(false);
  protected readonly signInNotice = SIGN_IN_NOTICE;
  protected readonly dataNotice = DATA_NOTICE;

  constructor() {
    addIcons({ alertCircleOutline, closeCircle });
  }

  ionViewDidEnter(): void {
    // Ionic can keep a page alive and show it again, so the flag set on leaving has to be taken
    // back here.
    this.left = false;
    this.focusLater(() => this.meetIdInput());
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  protected typeMeetId(value: string | null | undefined): void {
    this.meetId.set(value ?? '');
  }

  protected typePassword(value: string | null | undefined): void {
    this.password.set(value ?? '');
  }

  async loadMeet(): Promise<void> {
    // This check stands before the try, so a second call returns without reaching the finally that
    // would reset the flag of the first.
    if (this.pending()) {
      return;
    }
    this.pending.set(true);
    try {
      // Blanks around the id are dropped, so " 5150 " is used as "5150"; the password is passed on
      // exactly as typed.
      const meetId = this.meetId().trim();
      const password = this.password();
      // An id of the wrong form or an empty password gets the same notice as a refused sign-in,
      // without a request being made.
      if (!isMeetId(meetId) || password === '') {
        this.signInFailed.set(true);
        return;
      }
      try {
        await this.auth.signIn(Number(meetId), password);
      } catch (error) {
        console.error('Sign-in to the meet failed', error);
        this.signInFailed.set(true);
        return;
      }
      try {
        await this.refreshMeetService.loadMeetData(meetId);
      } catch (error) {
        console.error('The meet data could not be loaded', error);
        this.dataMissing.set(true);
        return;
      }
      // The load just made holds whatever the pending notice offered.
      this.fileUpdateService.removeFullRaceVideoFile(meetId);
      // The load is kept even if the user went elsewhere meanwhile; only the jump to the list is
      // skipped.
      if (!this.left) {
        await this.navController.navigateRoot('/full-race-video/home');
      }
    } finally {
      // Runs after every return above as well, so a failed attempt can be repeated.
      this.pending.set(false);
    }
  }

  clearMeetId(): void {
    this.meetId.set('');
    this.hideNotices();
    this.focusLater(() => this.meetIdInput());
  }

  clearPassword(): void {
    this.password.set('');
    this.hideNotices();
    this.focusLater(() => this.passwordInput());
  }

  goHome(): void {
    void this.navController.navigateRoot('/full-race-video/home');
  }

  private hideNotices(): void {
    this.signInFailed.set(false);
    this.dataMissing.set(false);
  }

  /**
   * Takes a function rather than the input itself, so the view is asked when the timer fires; an
   * input that is not rendered then is skipped.
   */
  private focusLater(input: () => IonInput | undefined): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void input()?.setFocus();
    }, FOCUS_DELAY_MS);
    this.timers.add(timer);
  }
}
