/*
 * Exercises GeneratorService through its public methods, with real stores and options over an
 * in-memory storage area and with fakes for the notices, the clipboard and the haptics.
 * generator() wires one isolated service per call and returns the fakes beside it, so a test can
 * compare what the service shows with what the area really holds. Clipboard answers, undo offers
 * and engine loading finish asynchronously, so tests await settle() or the loader before checking
 * their results. Quotas on the area bring about refused writes, and events on a private
 * EventTarget play the part of another tab.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { validate as validCnpj } from '../cnpj/cnpj';
import { validate } from '../cpf/cpf';
import { CPF_ENGINE } from '../cpf/cpf-engine';
import { CNPJ } from '../document/cnpj-profile';
import { DocumentChoice } from '../document/document-choice.service';
import { EngineLoader } from '../document/engine-loader.service';
import { AdMobService } from '../services/ad-mob.service';
import { CLIPBOARD } from '../services/clipboard';
import { CopyService } from '../services/copy.service';
import { HAPTICS, HapticsService } from '../services/haptics.service';
import { IS_NATIVE_PLATFORM } from '../services/native-platform';
import { ToastService } from '../services/toast.service';
import { HistoryStores } from '../storage/history-store';
import { MemoryArea } from '../storage/memory-area';
import { OptionsStore } from '../storage/options-store';
import { WEB_STORAGE } from '../storage/stored-value';
import { GeneratorService } from './generator.service';

/** Notices as they were asked for, with the way to tap an offer's button. */
class Notices {
  readonly shown: string[] = [];
  readonly withdrawn: string[] = [];
  private readonly offers: { run: () => void; close: () => void }[] = [];

  showToast(text: string) {
    return this.make(text).notice;
  }

  showAction(text: string, action: string, run: () => void) {
    // The button's label is put in brackets after the text, so a single string in `shown` checks
    // both the notice and what its button offers.
    const { notice, close } = this.make(`${text} [${action}]`);
    this.offers.push({ run, close });
    return notice;
  }

  /** Taps the latest offer's button `times` times before it has gone, as Ionic lets a quick finger. */
  async tapAction(times = 1): Promise<void> {
    // Picked once, before the loop: if a tap makes the service show a new offer, the remaining
    // taps still hit the old button, as a quick finger would.
    const offer = this.offers.at(-1);
    for (let tap = 0; tap < times; tap++) {
      offer?.run();
    }
    // Resolves `gone` only after the taps, so the service hears that the offer has left the screen
    // after `run` was called.
    offer?.close();
    await settle();
  }

  /** Lets the latest offer's five seconds run out. */
  async expire(): Promise<void> {
    this.offers.at(-1)?.close();
    await settle();
  }

  /**
   * A notice can go in two ways, and both resolve `gone`. Only `dismiss`, which the service calls,
   * is recorded in `withdrawn`; `close`, which the tests use for a tap or a timeout, is not. That
   * lets a test tell a replaced offer from one that ended by itself.
   */
  private make(text: string) {
    this.shown.push(text);
    let close: () => void = () => undefined;
    // The executor runs at once, so `close` already holds the resolver when `dismiss` and the
    // returned object use it.
    const gone = new Promise<void>((resolve) => (close = resolve));
    const dismiss = () => {
      this.withdrawn.push(text);
      close();
    };
    return { notice: { dismiss, gone }, close };
  }
}

/**
 * A test passes its own `area` to start with a given quota, or its own `loader` to control when
 * the CNPJ engine arrives; by default both are new for each call, so no state leaks between tests.
 */
function generator({ clipboardRefuses = false, area = new MemoryArea(), loader = new EngineLoader() } = {}) {
  const events = new EventTarget();
  const notices = new Notices();
  const clipboard = {
    write: vi.fn(() => (clipboardRefuses ? Promise.reject(new Error('denied')) : Promise.resolve())),
  };
  // With `deps: []` these classes are constructed without arguments, so a token that one of them
  // injects has to be in this list.
  const service = Injector.create({
    providers: [
      { provide: WEB_STORAGE, useValue: { area, events } },
      { provide: HistoryStores, useClass: HistoryStores, deps: [] },
      { provide: ToastService, useValue: notices },
      { provide: CLIPBOARD, useValue: clipboard },
      { provide: HAPTICS, useValue: { impact: () => Promise.resolve() } },
      { provide: IS_NATIVE_PLATFORM, useValue: false },
      { provide: HapticsService, useClass: HapticsService, deps: [] },
      { provide: CopyService, useClass: CopyService, deps: [] },
      { provide: AdMobService, useClass: AdMobService, deps: [] },
      { provide: OptionsStore, useClass: OptionsStore, deps: [] },
      { provide: EngineLoader, useValue: loader },
      { provide: DocumentChoice, useClass: DocumentChoice, deps: [] },
      { provide: GeneratorService, useClass: GeneratorService, deps: [] },
    ],
  }).get(GeneratorService);
  // Reads the area and not the service, so that a list held only in memory cannot pass for a saved
  // one. A missing key counts as an empty list.
  const storedCpfs = () => JSON.parse(area.getItem('cpfs') ?? '[]') as string[];
  const storedCnpjs = () => JSON.parse(area.getItem('cnpjs') ?? '[]') as string[];
  /** Another tab's change of `key`, as the browser tells of it. */
  const hear = (key: string | null) =>
    events.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: area }));
  // `hear` only announces a change: a test must alter `area` itself first, since the event carries
  // the key but no new value.
  return { service, area, notices, clipboard, loader, storedCpfs, storedCnpjs, hear };
}

/**
 * A timer callback runs after the pending promise reactions, so chains that wait on promises alone
 * are finished once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GeneratorService at a full store', () => {
  it('keeps a refused batch for the sheet only, saves the next number, and tells every refusal', async () => {
    const { service, area, notices, storedCpfs } = generator();
    service.generateCpf();
    const [first] = storedCpfs();
    // A further CPF in compact JSON costs 14 characters: 11 digits, two quotes and a comma. The 20
    // spare characters therefore take one more number, but neither the batch of 25 nor the one of
    // 3, which needs 42.
    area.quota = (area.getItem('cpfs') ?? '').length + 'cpfs'.length + 20;

    await service.generateBatch(25);
    // The refused numbers stay out of the history on screen and live only in `batch()`, flagged as
    // not saved, so that they can still be copied.
    expect(service.entries().slice()).toEqual([first]);
    expect(service.batch()).toMatchObject({ saved: false });
    expect(service.batch()?.numbers).toHaveLength(25);
    await service.generateBatch(3);
    expect(notices.shown).toEqual([
      'Não foi possível salvar o histórico',
      'Não foi possível salvar o histórico',
    ]);

    // One more number fits: the refused batches do not ride along with it.
    service.generateCpf();
    expect(storedCpfs()).toHaveLength(2);
    expect(service.entries().slice()).toEqual(storedCpfs());
    expect(validate(storedCpfs()[0] ?? '')).toBe(true);
  });

  // The first column only completes the test's title; the second makes the clipboard reject, and
  // the third is the whole notice expected.
  it.each<[string, boolean, string]>([
    ['takes', false, 'CPF copiado, mas não salvo no histórico'],
    ['refuses', true, 'Não foi possível copiar nem salvar o CPF'],
  ])(
    'with "Copiar ao gerar", a number the clipboard %s says so and that it was not saved, in one notice',
    async (_, clipboardRefuses, notice) => {
      const { service, area, notices, clipboard } = generator({ clipboardRefuses });
      service.setOptions({ copyOnGenerate: true });
      // Set after the options were stored, so that the history write is the only one refused and
      // no notice about the options joins the one under test.
      area.quota = 0;
      service.generateCpf();
      await settle();
      expect(clipboard.write).toHaveBeenCalledOnce();
      expect(notices.shown).toEqual([notice]);
    },
  );

  it('keeps a refused choice of options for the run and says it was not saved', () => {
    const { service, area, notices } = generator({ area: new MemoryArea(0) });
    service.setOptions({ format: true });
    expect(service.options().format).toBe(true);
    expect(area.getItem('options')).toBeNull();
    expect(notices.shown).toEqual(['Não foi possível salvar as opções']);
  });
});

describe('GeneratorService copies', () => {
  it.each<[string, boolean, string]>([
    ['taken', false, 'CPF copiado'],
    ['refused', true, 'Não foi possível copiar'],
  ])('a copy the clipboard %s is told as such', async (_, clipboardRefuses, notice) => {
    const { service, notices } = generator({ clipboardRefuses });
    await service.generateBatch(2);
    service.copy(service.entries().at(0), 'CPF');
    service.copyBatch();
    await settle();
    // In the first row the replacement turns the singular notice into the plural one for the
    // batch. The refusal text does not contain "CPF copiado", so in the second row both notices
    // are the same.
    expect(notices.shown).toEqual([notice, notice.replace('CPF copiado', 'CPFs copiados')]);
  });
});

describe('GeneratorService clearing', () => {
  it('empties at once, forgets the last batch, and "Desfazer" writes the cleared list back', async () => {
    const { service, area, notices, storedCpfs } = generator();
    await service.generateBatch(3);
    // Kept as the raw string, so the undo has to restore exactly the same stored text and not
    // merely equal numbers.
    const before = area.getItem('cpfs');
    service.cleanCpf();
    expect(area.getItem('cpfs')).toBeNull();
    expect(service.entries().slice()).toEqual([]);
    expect(service.batch()).toBeNull();
    expect(notices.shown).toEqual(['Histórico de CPFs apagado [Desfazer]']);

    await notices.tapAction();
    expect(area.getItem('cpfs')).toBe(before);
    expect(service.entries().slice()).toEqual(storedCpfs());
    // Clearing an empty list has nothing to undo: it says nothing.
    service.cleanCpf();
    service.cleanCpf();
    expect(notices.shown).toEqual([
      'Histórico de CPFs apagado [Desfazer]',
      'Histórico de CPFs apagado [Desfazer]',
    ]);
    // The first offer ended by its tap and the second is still up: clearing the empty list neither
    // showed a notice nor took the standing offer away.
    expect(notices.withdrawn).toEqual([]);
    // A new clearing takes the place of the offer before it.
    service.generateCpf();
    service.cleanCpf();
    expect(notices.withdrawn).toEqual(['Histórico de CPFs apagado [Desfazer]']);
  });

  it('puts a clearing back once, however often its "Desfazer" is tapped', async () => {
    const { service, notices, storedCpfs } = generator();
    await service.generateBatch(3);
    const cleared = storedCpfs();
    service.cleanCpf();
    // A number made between the clearing and the undo must survive: the old three go back beneath
    // it. If the extra taps counted, the list would hold ten numbers instead of four.
    service.generateCpf();
    const [made] = storedCpfs();
    await notices.tapAction(3);
    expect(storedCpfs()).toEqual([made, ...cleared]);
  });

  it('clearing both histories keeps both in one offer, and one tap puts each back in its own', async () => {
    const { service, notices, storedCpfs, storedCnpjs, loader } = generator();
    // Loaded beforehand, so the engine is ready when the test switches to the CNPJ.
    await loader.load(CNPJ);
    await service.generateBatch(2);
    const cpfs = storedCpfs();
    service.cleanCpf();
    service.setOptions({ document: 'cnpj' });
    await service.generateBatch(3);
    const cnpjs = storedCnpjs();
    // The CPF offer is still open here, so this clearing withdraws it and offers both lists
    // together. Without the merge, the CPFs would lose their way back when their notice is
    // replaced.
    service.cleanCpf();
    expect(notices.shown).toEqual(['Histórico de CPFs apagado [Desfazer]', 'Históricos apagados [Desfazer]']);
    expect(notices.withdrawn).toEqual(['Histórico de CPFs apagado [Desfazer]']);

    await notices.tapAction();
    expect(storedCpfs()).toEqual(cpfs);
    expect(storedCnpjs()).toEqual(cnpjs);
  });

  it('once the offer has run out, a new clearing offers only itself', async () => {
    const { service, notices, storedCpfs, storedCnpjs, loader } = generator();
    await loader.load(CNPJ);
    service.generateCpf();
    service.cleanCpf();
    // Ends the offer without a tap, after which the cleared CPFs are given up. The later undo
    // therefore restores one CNPJ and leaves the CPF history empty.
    await notices.expire();
    service.setOptions({ document: 'cnpj' });
    service.generateCpf();
    service.cleanCpf();
    expect(notices.shown.at(-1)).toBe('Histórico de CNPJs apagado [Desfazer]');
    await notices.tapAction();
    expect(storedCnpjs()).toHaveLength(1);
    expect(storedCpfs()).toEqual([]);
  });

  it('an undo the store refuses stays offered and in the sheet, and is put back once there is room', async () => {
    const { service, area, notices, storedCpfs } = generator();
    await service.generateBatch(4);
    const cleared = storedCpfs();
    service.cleanCpf();
    service.generateCpf();
    // Exactly the room now in use: the one number made since the clearing fits, and putting four
    // more back does not.
    area.quota = (area.getItem('cpfs') ?? '').length + 'cpfs'.length;

    // Both taps land on the first offer, yet a single retry offer appears, so the second tap did
    // not start another failing restore.
    await notices.tapAction(2);
    expect(notices.shown.slice(1)).toEqual(['Não foi possível restaurar o histórico [Tentar de novo]']);
    // The cleared list takes the place of the last batch, marked `cleared`, which is why copyBatch
    // below can still bring the numbers to safety.
    expect(service.batch()).toEqual({ numbers: cleared, saved: false, cleared: true });
    service.copyBatch();
    await settle();
    expect(notices.shown.at(-1)).toBe('CPFs copiados');

    area.quota = Infinity;
    await notices.tapAction(2);
    expect(storedCpfs().slice(1)).toEqual(cleared);
    expect(service.batch()).toBeNull();
    // The successful retry shows no notice of its own, so the one about the copy is still the
    // latest.
    expect(notices.shown.at(-1)).toBe('CPFs copiados');
  });

  it('a clearing in another tab forgets the last batch here too', async () => {
    const { service, area, hear } = generator();
    await service.generateBatch(3);
    // Changes the area behind the service's back; only the event that follows lets it notice.
    area.removeItem('cpfs');
    hear('cpfs');
    expect(service.entries().slice()).toEqual([]);
    expect(service.batch()).toBeNull();
  });
});

describe('GeneratorService announcements', () => {
  it('tells screen readers of each new number, in the chosen form', async () => {
    const { service, storedCpfs, loader } = generator();
    service.setOptions({ format: true });
    service.generateCpf();
    const first = service.announcement();
    // Builds the expected form independently of the service: 12345678909 becomes 123.456.789-09.
    expect(first?.text).toBe(
      `CPF gerado: ${(storedCpfs()[0] ?? '').replace(/^(...)(...)(...)/, '$1.$2.$3-')}`,
    );
    service.setOptions({ document: 'cnpj', format: false });
    await loader.load(CNPJ);
    service.generateCpf();
    await settle();
    expect(service.announcement()?.text).toMatch(/^CNPJ gerado: [0-9]{14}$/);
    // Compares identity, not text: a new number brings a new announcement object.
    expect(service.announcement()).not.toBe(first);
  });
});

/** A generator in CNPJ mode, with the CNPJ code loaded. */
async function cnpjGenerator(options: Parameters<typeof generator>[0] = {}) {
  const made = generator(options);
  made.service.setOptions({ document: 'cnpj' });
  await made.loader.load(CNPJ);
  return made;
}

describe('GeneratorService with the CNPJ', () => {
  it('keeps each document in its own history: nothing done with one touches the other', async () => {
    // generateCpf and cleanCpf act on the document chosen in the options, whatever their names
    // say; here they make and clear CNPJs until the choice changes.
    const { service, area, storedCpfs, storedCnpjs } = await cnpjGenerator();
    service.generateCpf();
    await service.generateBatch(2);
    expect(storedCnpjs()).toHaveLength(3);
    expect(storedCnpjs().every(validCnpj)).toBe(true);
    expect(service.entries().slice()).toEqual(storedCnpjs());
    expect(area.getItem('cpfs')).toBeNull();

    service.setOptions({ document: 'cpf' });
    expect(service.entries().slice()).toEqual([]);
    expect(service.batch()).toBeNull();
    service.generateCpf();
    const cnpjs = area.getItem('cnpjs');
    service.cleanCpf();
    expect(area.getItem('cpfs')).toBeNull();
    expect(area.getItem('cnpjs')).toBe(cnpjs);

    service.setOptions({ document: 'cnpj' });
    // Switching back brings up the three CNPJs again, together with their own last batch, which
    // the CPF clearing in between left alone.
    expect(service.entries().slice()).toEqual(storedCnpjs());
    // The CNPJ batch is still the last one of the CNPJs.
    expect(service.batch()?.numbers).toEqual(storedCnpjs().slice(0, 2));
    service.cleanCpf();
    expect(area.getItem('cnpjs')).toBeNull();
    expect(storedCpfs()).toEqual([]);
  });

  it('makes what "Alfanumérico" and "Filial" ask for', async () => {
    const { service, storedCnpjs } = await cnpjGenerator();
    await service.generateBatch(20);
    // Eight digits, the branch 0001 and two check digits: with neither toggle set, a CNPJ is
    // numeric and of the head office.
    expect(storedCnpjs().every((cnpj) => /^[0-9]{8}0001[0-9]{2}$/.test(cnpj))).toBe(true);
    service.setOptions({ toggles: { alphanumeric: true, branch: true } });
    await service.generateBatch(20);
    const made = storedCnpjs().slice(0, 20);
    // Letters are looked for in the first 12 characters only, since the last two are the check
    // digits.
    expect(made.every((cnpj) => /[A-Z]/.test(cnpj.slice(0, 12)) && validCnpj(cnpj))).toBe(true);
    expect(made.some((cnpj) => ['0000', '0001'].includes(cnpj.slice(8, 12)))).toBe(false);
  });

  it('says CNPJ in its notices, its texts and its file, punctuated when asked', async () => {
    const { service, notices, clipboard } = await cnpjGenerator();
    service.setOptions({ format: true, copyOnGenerate: true });
    service.generateCpf();
    await service.generateBatch(2);
    service.copyBatch();
    await settle();
    // Two notices for three actions: "Copiar ao gerar" copied the single number, but making the
    // batch copied nothing until copyBatch was called.
    expect(notices.shown).toEqual(['CNPJ copiado', 'CNPJs copiados']);
    const [one, batch] = clipboard.write.mock.calls.map(
      (call: unknown[]) => (call[0] as { string: string }).string,
    );
    expect(one).toMatch(/^[0-9]{2}\.[0-9]{3}\.[0-9]{3}\/0001-[0-9]{2}$/);
    expect(batch?.split('\n')).toHaveLength(2);
    // The file holds the very text that went to the clipboard, between a header line and a final
    // line break.
    expect(service.batchFile()).toMatchObject({
      name: 'cnpjs.csv',
      title: 'CNPJs',
      text: `cnpj\n${batch}\n`,
    });
    expect(service.texts()).toMatchObject({
      generatorTitle: 'Gerador de CNPJ',
      generatorLargeTitle: 'Gerador CNPJ',
      clear: 'Limpar CNPJs',
    });
    service.cleanCpf();
    expect(notices.shown.at(-1)).toBe('Histórico de CNPJs apagado [Desfazer]');
    await notices.tapAction();
    expect(service.entries().length).toBe(3);
  });

  it('carries out every "Gerar" made before the CNPJ code has loaded, in order', async () => {
    const loader = new EngineLoader();
    const { service, storedCnpjs } = generator({ loader });
    service.setOptions({ document: 'cnpj' });
    expect(service.entries().length).toBe(0);
    // Rows are punctuated by the profile, before the engine is there.
    service.setOptions({ format: true });
    expect(service.shown('12ABC34501DE35')).toBe('12.ABC.345/01DE-35');
    service.generateCpf();
    service.generateCpf();
    // Not awaited yet: the promise cannot resolve before the engine is loaded, which happens on
    // the next line, so awaiting it here could block the test.
    const batch = service.generateBatch(3);
    await loader.load(CNPJ);
    await batch;
    await settle();
    expect(storedCnpjs()).toHaveLength(5);
    expect(service.entries().slice()).toEqual(storedCnpjs());
    // The batch was asked for last, so its three numbers lie on top of the two single ones.
    expect(service.batch()?.numbers).toEqual(storedCnpjs().slice(0, 3));
  });

  it('a CNPJ code that cannot load says so and makes nothing; the next tap tries again', async () => {
    const loader = new EngineLoader();
    // Once, as a load with no network before the offline copy exists; then the real load.
    vi.spyOn(loader, 'load').mockRejectedValueOnce(new Error('offline'));
    // The service is created after the rejection is queued, so its first call to `load` is the one
    // that fails, and later calls reach the real method.
    const { service, notices, storedCnpjs } = generator({ loader });
    service.setOptions({ document: 'cnpj' });
    service.generateCpf();
    await settle();
    expect(notices.shown).toEqual(['Não foi possível gerar o CNPJ agora; tente de novo']);
    expect(storedCnpjs()).toEqual([]);
    service.generateCpf();
    // Waits for the same engine the service asked for; settle() then lets the pending "Gerar"
    // finish.
    await loader.load(CNPJ);
    await settle();
    expect(storedCnpjs()).toHaveLength(1);
  });
});

describe('GeneratorService with "Inválidos"', () => {
  it('makes numbers of the kind chosen into the history, marked, and valid ones again once off', async () => {
    const { service, storedCpfs } = generator();
    service.setOptions({ invalid: true });
    expect(service.invalidKind()).toBe('first-check-digit');
    service.setInvalidKind('second-check-digit');
    service.generateCpf();
    await service.generateBatch(50);
    const made = storedCpfs();
    expect(made).toHaveLength(51);
    // An invalid number keeps the shape of a CPF, eleven digits, and fails only the validation.
    expect(made.every((cpf) => /^[0-9]{11}$/.test(cpf) && !validate(cpf))).toBe(true);
    // isInvalid() gives a checking function or null, so the comparison with true also fails when
    // there is no function.
    expect(made.every((cpf) => service.isInvalid()?.(cpf) === true)).toBe(true);

    service.setOptions({ invalid: false });
    service.generateCpf();
    expect(validate(storedCpfs()[0] ?? '')).toBe(true);
    expect(service.isInvalid()?.(storedCpfs()[0] ?? '')).toBe(false);
  });

  it('makes each of the ten equal-digit numbers once in a batch of ten, and allows no more', async () => {
    const { service, storedCpfs } = generator();
    service.setOptions({ invalid: true });
    service.setInvalidKind('all-equal');
    expect(service.batchLimit()).toBe(10);
    await service.generateBatch(10);
    // Ten numbers are drawn and the sets must match, so a single repeat would leave one of the ten
    // digits out.
    expect(new Set(storedCpfs())).toEqual(new Set([...'0123456789'].map((digit) => digit.repeat(11))));
  });

  it('falls back to the first kind the document offers for a stored kind it does not', () => {
    const { service, storedCpfs } = generator();
    // 'no-state' is not among the kinds the CPF offers, so the stored choice cannot be used as it
    // stands.
    service.setOptions({ invalid: true, errors: { cpf: 'no-state' } });
    expect(service.invalidKind()).toBe('first-check-digit');
    service.generateCpf();
    expect(validate(storedCpfs()[0] ?? '')).toBe(false);
  });

  it('marks no CNPJ row before the CNPJ engine is there, and keeps each document its own kind', async () => {
    const loader = new EngineLoader();
    const { service } = generator({ loader });
    service.setInvalidKind('all-equal');
    service.setOptions({ document: 'cnpj', invalid: true });
    // Null means that validity cannot be told yet, which differs from a function answering false.
    // The list of kinds is empty for the same reason, as both wait for the engine.
    expect(service.isInvalid()).toBeNull();
    expect(service.invalidKinds()).toEqual([]);
    await loader.load(CNPJ);
    expect(service.isInvalid()?.('11111111111111')).toBe(true);
    // 'all-equal' was chosen while the CPF was the document, so the CNPJ still has its default.
    expect(service.invalidKind()).toBe('first-check-digit');
  });
});

describe('GeneratorService batches', () => {
  it('never holds a number twice, however often the engine repeats itself', async () => {
    const { service, loader, storedCpfs } = generator();
    // The second and fourth draws repeat the first, so five draws yield just the three numbers
    // wanted. The last one drawn comes first in the history.
    const draws = ['11144477735', '11144477735', '52998224725', '11144477735', '39053344705'];
    // Only `generate` is replaced; the other members stay those of the real CPF engine.
    vi.spyOn(loader, 'engine').mockReturnValue({
      ...CPF_ENGINE,
      generate: () => draws.shift() ?? '',
    });
    await service.generateBatch(3);
    expect(storedCpfs()).toEqual(['39053344705', '52998224725', '11144477735']);
  });

  it('with "Mesma empresa", makes one company, head office first, and ignores "Filial"', async () => {
    const { service, storedCnpjs } = await cnpjGenerator();
    service.setOptions({ toggles: { sameCompany: true, branch: true, alphanumeric: true } });
    // One company has at most 9999 numbers here, because the four branch digits run from 0001 to
    // 9999.
    expect(service.batchLimit()).toBe(9999);
    service.generateCpf();
    expect(storedCnpjs()[0]?.slice(8, 12)).toBe('0001');
    await service.generateBatch(12);
    const company = storedCnpjs().slice(0, 12);
    // Unlike an ordinary batch, this one reads upwards from the top: 0001 first, then 0002, down
    // to 0012 for the twelfth.
    expect(company.map((cnpj) => cnpj.slice(8, 12))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(4, '0')),
    );
    expect(new Set(company.map((cnpj) => cnpj.slice(0, 8))).size).toBe(1);
    // "Alfanumérico" still counts while "Filial" is ignored, so the letter is sought in the eight
    // characters that the whole company shares.
    expect(company.every((cnpj) => validCnpj(cnpj) && /[A-Z]/.test(cnpj.slice(0, 8)))).toBe(true);
    expect(service.batch()?.numbers).toEqual(company);
    // Invalid numbers are drawn one by one, whatever "Mesma empresa" says.
    service.setOptions({ invalid: true });
    expect(service.batchLimit()).toBe(10_000);
  });

  it('shares the batch as a JSON array of the numbers as copied, when JSON is chosen', async () => {
    const { service, storedCnpjs } = await cnpjGenerator();
    service.setOptions({ format: true, fileFormat: 'json' });
    await service.generateBatch(3);
    const file = service.batchFile();
    expect(file).toMatchObject({ name: 'cnpjs.json', type: 'application/json', title: 'CNPJs' });
    // Parsing the file must give the stored numbers in the same order, punctuated because `format`
    // is on.
    expect(JSON.parse(file?.text ?? '')).toEqual(storedCnpjs().map((cnpj) => CNPJ.punctuate?.(cnpj)));
  });
});
