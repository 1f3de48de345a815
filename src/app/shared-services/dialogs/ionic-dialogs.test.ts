/*
 * Checks how IonicDialogs turns requests into overlay options and dismissals into answers, with
 * fake controllers in place of Ionic's. A test gets the service and its fakes from setUp, starts a
 * dialog and lets settle run until the overlay exists, because the service first loads its
 * controllers through a dynamic import. It then compares the options given to create, or closes
 * the overlay by hand and awaits the answer. For confirm, choose, openModal and openPopover that
 * order is essential, since their promises stay pending until the overlay is dismissed.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController, PopoverController } from '@ionic/angular/lazy';

import { FakeOverlayController } from '../../test-support/overlay-fakes';
import { settle } from '../../test-support/settle';
import { IonicDialogs } from './ionic-dialogs';

@Component({ template: '' })
class NoteComponent {}

function setUp() {
  const alerts = new FakeOverlayController();
  const sheets = new FakeOverlayController();
  const modals = new FakeOverlayController();
  const popovers = new FakeOverlayController();
  // The service looks its controllers up by class in the injector when the first dialog opens, so
  // these providers must use the classes of the same Ionic entry that it imports.
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
    ],
  });
  // TestBed accepts no more providers once something has been injected, so the service is fetched
  // last.
  return { dialogs: TestBed.inject(IonicDialogs), alerts, sheets, modals, popovers };
}

describe('IonicDialogs', () => {
  describe('confirm', () => {
    it('asks with Cancel first and the confirming button second, a destructive one in the danger colour', async () => {
      const { dialogs, alerts } = setUp();
      // These answers are deliberately not awaited: the alerts are never closed here, so awaiting
      // one would hang the test.
      void dialogs.confirm({ header: 'Delete', message: 'Sure?', confirmText: 'Delete', danger: true, cssClass: 'alert-danger' });
      void dialogs.confirm({ header: 'Restore', subHeader: 'Round 5', message: 'Overwrite?', confirmText: 'Restore' });
      // confirmFirst changes only the position of the buttons. Each keeps its role, so "Yes" still
      // stands for true although it comes first.
      void dialogs.confirm({ header: 'Record?', message: 'Time it?', confirmText: 'Yes', cancelText: 'No', confirmFirst: true });
      await settle();
      expect(alerts.created.map((alert) => alert.options)).toEqual([
        {
          header: 'Delete',
          message: 'Sure?',
          cssClass: 'alert-danger',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Delete', role: 'confirm', cssClass: 'alert-button-danger' },
          ],
        },
        {
          header: 'Restore',
          subHeader: 'Round 5',
          message: 'Overwrite?',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Restore', role: 'confirm' },
          ],
        },
        {
          header: 'Record?',
          message: 'Time it?',
          buttons: [
            { text: 'Yes', role: 'confirm' },
            { text: 'No', role: 'cancel' },
          ],
        },
      ]);
    });

    // The answer depends on the dismissal role alone: 'confirm' gives true and every other role
    // false, so leaving the alert in some other way never counts as consent.
    it.each([
      ['the confirming button', (alert: FakeOverlayController['shown']) => alert.tap('OK'), true],
      ['Cancel', (alert: FakeOverlayController['shown']) => alert.tap('Cancel'), false],
      ['a tap beside the alert', (alert: FakeOverlayController['shown']) => alert.tapOutside(), false],
    ])('answers %s with %s', async (_name, close, expected) => {
      const { dialogs, alerts } = setUp();
      // The promise is kept and awaited only after the alert is closed, as confirm resolves on
      // dismissal.
      const answer = dialogs.confirm({ header: 'Q', message: 'M', confirmText: 'OK' });
      await settle();
      close(alerts.shown);
      expect(await answer).toBe(expected);
    });
  });

  describe('choose', () => {
    it('offers the choices after an optional Cancel and gives back the value of the one tapped, falsy values too', async () => {
      const { dialogs, sheets } = setUp();
      // "Clear" has index 0 and value 0, both falsy. A truthiness test on either one in choose
      // would turn this tap into no choice at all.
      const choice = dialogs.choose({ header: 'Reset?', cancelText: 'Cancel', choices: [{ text: 'Clear', value: 0 as number | string, destructive: true }, { text: 'Edit', value: 'edit' }] });
      await settle();
      // The data numbers are positions in the request's choices, not in the button list: Cancel is
      // put in front after the numbering, so "Clear" is the second button but still carries 0.
      expect(sheets.shown.options).toEqual({
        header: 'Reset?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Clear', data: 0, role: 'destructive', cssClass: 'action-sheet-danger' },
          { text: 'Edit', data: 1 },
        ],
      });
      sheets.shown.tap('Clear');
      // The tap hands back data 0, which is a number, so choose reads choices[0].value and returns
      // 0 rather than undefined.
      expect(await choice).toBe(0);
    });

    // The button made from cancelText has a role but no data, so there is no index to look up and
    // the answer is undefined.
    it.each([
      ['Cancel', (sheet: FakeOverlayController['shown']) => sheet.tap('Cancel')],
      ['a tap beside the sheet', (sheet: FakeOverlayController['shown']) => sheet.tapOutside()],
    ])('gives nothing on %s', async (_name, close) => {
      const { dialogs, sheets } = setUp();
      const choice = dialogs.choose({ cancelText: 'Cancel', choices: [{ text: 'Edit', value: 'edit' }] });
      await settle();
      expect(sheets.shown.buttonTexts).toEqual(['Cancel', 'Edit']);
      close(sheets.shown);
      expect(await choice).toBeUndefined();
    });
  });

  it('answers a choice shown as the Cancel button with its value, and a tap beside the sheet with nothing', async () => {
    const { dialogs, sheets } = setUp();
    // Here Cancel is one of the choices, marked with cancel, and no cancelText is given. It
    // therefore keeps an index beside its 'cancel' role, and no second Cancel button is added.
    const request = { choices: [{ text: 'Edit', value: 'edit' }, { text: 'Cancel', value: 'cancel', cancel: true }] };
    const cancelled = dialogs.choose(request);
    await settle();
    expect(sheets.shown.options.buttons).toEqual([
      { text: 'Edit', data: 0 },
      { text: 'Cancel', data: 1, role: 'cancel' },
    ]);
    // Data 1 leads to choices[1].value, the text 'cancel'. The role 'cancel' does not suppress the
    // answer; only 'backdrop' or a missing index does. This sheet is closed before the next opens,
    // so that each later step reaches the sheet it is meant for.
    sheets.shown.tap('Cancel');
    const outside = dialogs.choose(request);
    await settle();
    sheets.shown.tapOutside();
    expect([await cancelled, await outside]).toEqual(['cancel', undefined]);
  });

  it("hands the opening page's injector to the modal, so the page's services reach its component", async () => {
    const { dialogs, modals } = setUp();
    // An empty injector is enough, because the check is on identity: the service must pass on this
    // very object, not build another from it.
    const injector = Injector.create({ providers: [] });
    void dialogs.openModal({ component: NoteComponent, injector });
    await settle();
    expect(modals.shown.options['injector']).toBe(injector);
  });

  it('opens a modal with its inputs and gives back what it closed with, or nothing', async () => {
    const { dialogs, modals } = setUp();
    const saved = dialogs.openModal<{ note: string }>({ component: NoteComponent, componentProps: { entry: 7 } });
    const cancelled = dialogs.openModal({ component: NoteComponent });
    await settle();
    expect(modals.created.map((modal) => modal.options)).toEqual([
      { component: NoteComponent, componentProps: { entry: 7 } },
      { component: NoteComponent, componentProps: undefined },
    ]);
    // Both modals are open together, so they are addressed by order of creation. The role 'save'
    // has no effect on the answer, as openModal reads only the data.
    modals.created[0].close({ note: 'spikes' }, 'save');
    // Closing without data is how a cancelled modal is told from a saved one: the caller gets
    // undefined.
    modals.created[1].close(undefined, 'cancel');
    expect([await saved, await cancelled]).toEqual([{ note: 'spikes' }, undefined]);
  });

  it('opens a pop-over beside the tap as a named dialog and gives back what it closed with, or nothing', async () => {
    const { dialogs, popovers } = setUp();
    const tap = new Event('click');
    // The event is what lets Ionic place the pop-over beside the tap. The label ends up as
    // aria-label on an element with the role dialog, which gives assistive technology a name to
    // read out.
    const saved = dialogs.openPopover<{ sortStyle: string }>({ component: NoteComponent, componentProps: { roundId: 'R1' }, event: tap, label: 'Settings' });
    const outside = dialogs.openPopover({ component: NoteComponent, label: 'Flight Info' });
    await settle();
    // toEqual treats an undefined member like an absent one, so the second case would also pass if
    // event were handed over as undefined.
    expect(popovers.created.map((popover) => popover.options)).toEqual([
      { component: NoteComponent, componentProps: { roundId: 'R1' }, event: tap, htmlAttributes: { role: 'dialog', 'aria-label': 'Settings' } },
      { component: NoteComponent, componentProps: undefined, htmlAttributes: { role: 'dialog', 'aria-label': 'Flight Info' } },
    ]);
    // As with modals, only the data decides the answer; 'save' and 'backdrop' are not looked at.
    popovers.created[0].close({ sortStyle: 'last_name' }, 'save');
    popovers.created[1].close(undefined, 'backdrop');
    expect([await saved, await outside]).toEqual([{ sortStyle: 'last_name' }, undefined]);
  });

  describe('prompt', () => {
    it('shows the fields and buttons as given, and one that cannot be dismissed keeps to its buttons', async () => {
      const { dialogs, alerts } = setUp();
      // No settle is needed, since prompt resolves as soon as the alert is presented. The outcome
      // comes separately as closed, wrapped in an object because an async method that returned the
      // bare promise would wait for the dismissal too.
      await dialogs.prompt({
        header: 'Name',
        subHeader: 'Why',
        cssClass: 'name-alert',
        inputs: [{ type: 'text', name: 'name', placeholder: 'Enter name' }],
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Save', role: 'save', cssClass: 'alert-button-danger' }],
        dismissible: false,
      });
      // dismissible: false becomes backdropDismiss: false, so a tap beside the alert does not
      // close it. Buttons given without a handler get none here.
      expect(alerts.shown.options).toEqual({
        header: 'Name',
        subHeader: 'Why',
        cssClass: 'name-alert',
        inputs: [{ type: 'text', name: 'name', placeholder: 'Enter name' }],
        backdropDismiss: false,
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Save', role: 'save', cssClass: 'alert-button-danger' }],
      });
    });

    // The service wraps each button handler and turns its check into the true or false that Ionic
    // expects. Only false and a text keep the alert open; 'Too long' is first written to the
    // alert's message and then answered with false. A check that returns nothing counts as passed.
    it.each([
      ['true closes it', true, true, undefined],
      ['nothing closes it', undefined, true, undefined],
      ['false keeps it open', false, false, undefined],
      ['a text keeps it open and shows the text', 'Too long', false, 'Too long'],
    ])('a check that answers %s', async (_name, check, closes, message) => {
      const { dialogs, alerts } = setUp();
      // Collects what the wrapped handler passes on, to show that the check receives the field
      // values unchanged and runs once.
      const seen: unknown[] = [];
      const { closed } = await dialogs.prompt({
        header: 'Name',
        inputs: [{ type: 'text', name: 'name' }],
        buttons: [{ text: 'Save', role: 'save', handler: (values) => (seen.push(values), check as boolean | string | undefined) }],
      });
      const alert = alerts.shown;
      // The test plays Ionic's part from here: it calls the wrapped handler itself and closes the
      // alert only if the result is not false.
      const handler = (alert.options.buttons?.[0] as { handler: (values: unknown) => Promise<boolean> }).handler;
      const keepsOpen = (await handler({ name: 'Pit' })) === false;
      if (!keepsOpen) {
        // The field values travel under a values member of the dismissal data, which is where
        // prompt reads them from.
        alert.close({ values: { name: 'Pit' } }, 'save');
      }
      expect({ seen, closes: !keepsOpen, message: (alert as unknown as { message?: string }).message }).toEqual({ seen: [{ name: 'Pit' }], closes, message });
      // When the check keeps the alert open nothing dismisses it, so closed stays pending and
      // awaiting it would hang.
      if (closes) {
        expect(await closed).toEqual({ role: 'save', values: { name: 'Pit' } });
      }
    });
  });

  it('informs with an OK button and does not wait for it to be closed', async () => {
    const { dialogs, alerts } = setUp();
    // This await ends although nobody closes the alert, which is the point: inform waits for the
    // presentation only.
    await dialogs.inform('Error', 'Please fix errors on this page to save.');
    expect(alerts.shown.options).toEqual({ header: 'Error', message: 'Please fix errors on this page to save.', buttons: ['OK'] });
  });
});
