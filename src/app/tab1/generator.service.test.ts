import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { validate as validCnpj } from '../cnpj/cnpj';
import { validate } from '../cpf/cpf';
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

/** Notices as they were asked for, with the way to tap an undo. */
class Notices {
  readonly shown: string[] = [];
  readonly withdrawn: string[] = [];
  private action: (() => void) | null = null;

  showToast(text: string) {
    this.shown.push(text);
    return { dismiss: () => this.withdrawn.push(text) };
  }

  showAction(text: string, action: string, run: () => void) {
    this.action = run;
    return this.showToast(`${text} [${action}]`);
  }

  tapAction(): void {
    this.action?.();
  }
}

function generator({ clipboardRefuses = false, area = new MemoryArea(), loader = new EngineLoader() } = {}) {
  const events = new EventTarget();
  const notices = new Notices();
  const clipboard = {
    write: vi.fn(() => (clipboardRefuses ? Promise.reject(new Error('denied')) : Promise.resolve())),
  };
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
  const storedCpfs = () => JSON.parse(area.getItem('cpfs') ?? '[]') as string[];
  const storedCnpjs = () => JSON.parse(area.getItem('cnpjs') ?? '[]') as string[];
  /** Another tab's change of `key`, as the browser tells of it. */
  const hear = (key: string | null) =>
    events.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: area }));
  return { service, area, notices, clipboard, loader, storedCpfs, storedCnpjs, hear };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GeneratorService at a full store', () => {
  it('keeps a refused batch for the sheet only, saves the next number, and tells every refusal', async () => {
    const { service, area, notices, storedCpfs } = generator();
    service.generateCpf();
    const [first] = storedCpfs();
    area.quota = (area.getItem('cpfs') ?? '').length + 'cpfs'.length + 20;

    await service.generateBatch(25);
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

  it('with "Copiar ao gerar" copies the number but says only that it was not saved', async () => {
    const { service, area, notices, clipboard } = generator();
    service.setOptions({ copyOnGenerate: true });
    area.quota = 0;
    service.generateCpf();
    await settle();
    expect(clipboard.write).toHaveBeenCalledOnce();
    expect(notices.shown).toEqual(['Não foi possível salvar o histórico']);
  });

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
    expect(notices.shown).toEqual([notice, notice.replace('CPF copiado', 'CPFs copiados')]);
  });
});

describe('GeneratorService clearing', () => {
  it('empties at once, forgets the last batch, and "Desfazer" writes the cleared list back', async () => {
    const { service, area, notices, storedCpfs } = generator();
    await service.generateBatch(3);
    const before = area.getItem('cpfs');
    service.cleanCpf();
    expect(area.getItem('cpfs')).toBeNull();
    expect(service.entries().slice()).toEqual([]);
    expect(service.batch()).toBeNull();
    expect(notices.shown).toEqual(['Histórico apagado [Desfazer]']);

    notices.tapAction();
    expect(area.getItem('cpfs')).toBe(before);
    expect(service.entries().slice()).toEqual(storedCpfs());
    // Clearing an empty list has nothing to undo: it says nothing and leaves the offer on screen.
    service.cleanCpf();
    service.cleanCpf();
    expect(notices.shown).toEqual(['Histórico apagado [Desfazer]', 'Histórico apagado [Desfazer]']);
    expect(notices.withdrawn).toEqual([]);
    // A new clearing takes the place of the offer before it.
    service.generateCpf();
    service.cleanCpf();
    expect(notices.withdrawn).toEqual(['Histórico apagado [Desfazer]']);
  });

  it('a clearing in another tab forgets the last batch here too', async () => {
    const { service, area, hear } = generator();
    await service.generateBatch(3);
    area.removeItem('cpfs');
    hear('cpfs');
    expect(service.entries().slice()).toEqual([]);
    expect(service.batch()).toBeNull();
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
    expect(storedCnpjs().every((cnpj) => /^[0-9]{8}0001[0-9]{2}$/.test(cnpj))).toBe(true);
    service.setOptions({ toggles: { alphanumeric: true, branch: true } });
    await service.generateBatch(20);
    const made = storedCnpjs().slice(0, 20);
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
    expect(notices.shown).toEqual(['CNPJ copiado', 'CNPJs copiados']);
    const [one, batch] = clipboard.write.mock.calls.map(
      (call: unknown[]) => (call[0] as { string: string }).string,
    );
    expect(one).toMatch(/^[0-9]{2}\.[0-9]{3}\.[0-9]{3}\/0001-[0-9]{2}$/);
    expect(batch?.split('\n')).toHaveLength(2);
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
    expect(notices.shown.at(-1)).toBe('Histórico apagado [Desfazer]');
    notices.tapAction();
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
    const batch = service.generateBatch(3);
    await loader.load(CNPJ);
    await batch;
    await settle();
    expect(storedCnpjs()).toHaveLength(5);
    expect(service.entries().slice()).toEqual(storedCnpjs());
    expect(service.batch()?.numbers).toEqual(storedCnpjs().slice(0, 3));
  });

  it('a CNPJ code that cannot load says so and makes nothing; the next tap tries again', async () => {
    const loader = new EngineLoader();
    // Once, as a load with no network before the offline copy exists; then the real load.
    vi.spyOn(loader, 'load').mockRejectedValueOnce(new Error('offline'));
    const { service, notices, storedCnpjs } = generator({ loader });
    service.setOptions({ document: 'cnpj' });
    service.generateCpf();
    await settle();
    expect(notices.shown).toEqual(['Não foi possível gerar o CNPJ agora; tente de novo']);
    expect(storedCnpjs()).toEqual([]);
    service.generateCpf();
    await loader.load(CNPJ);
    await settle();
    expect(storedCnpjs()).toHaveLength(1);
  });
});
