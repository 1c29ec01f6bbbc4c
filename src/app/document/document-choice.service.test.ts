/*
 * Tests `DocumentChoice` with the real options store over an in-memory area, so a choice is
 * followed from the service to the stored JSON. Toasts are collected in an array, and engine
 * preloading is watched by a spy. The Angular compiler is imported first because the decorated
 * classes may need compiling at run time.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { ToastService } from '../services/toast.service';
import { MemoryArea } from '../storage/memory-area';
import { OptionsStore } from '../storage/options-store';
import { WEB_STORAGE } from '../storage/stored-value';
import { CNPJ } from './cnpj-profile';
import { CPF } from './cpf-profile';
import { DocumentChoice } from './document-choice.service';
import { EngineLoader } from './engine-loader.service';

function choice(area = new MemoryArea()) {
  const notices: string[] = [];
  const engines = new EngineLoader();
  const preload = vi.spyOn(engines, 'preload');
  // `deps: []` fits a class that takes no constructor parameters: `DocumentChoice` gets its
  // services through `inject()` in field initializers, which run inside this injector.
  const service = Injector.create({
    providers: [
      { provide: WEB_STORAGE, useValue: { area, events: new EventTarget() } },
      { provide: ToastService, useValue: { showToast: (text: string) => notices.push(text) } },
      { provide: EngineLoader, useValue: engines },
      { provide: OptionsStore, useClass: OptionsStore, deps: [] },
      { provide: DocumentChoice, useClass: DocumentChoice, deps: [] },
    ],
  }).get(DocumentChoice);
  return { service, area, notices, preload };
}

describe('DocumentChoice', () => {
  it('keeps the choice with the options and starts loading its engine', () => {
    const { service, area, notices, preload } = choice();
    expect(service.profile()).toBe(CPF);
    service.chooseDocument(CNPJ);
    expect(service.profile()).toBe(CNPJ);
    expect(JSON.parse(area.getItem('options') ?? '{}')).toMatchObject({ document: 'cnpj' });
    expect(preload).toHaveBeenCalledWith(CNPJ);
    expect(notices).toEqual([]);
  });

  it('tells a choice the store refuses, which holds for this run', () => {
    // An area of size 0 refuses the write, so nothing is stored, yet the choice still changes in
    // memory.
    const { service, area, notices } = choice(new MemoryArea(0));
    service.chooseDocument(CNPJ);
    expect(service.profile()).toBe(CNPJ);
    expect(area.getItem('options')).toBeNull();
    expect(notices).toEqual(['Não foi possível salvar as opções']);
    // The document already chosen is no write, and no notice.
    service.chooseDocument(CNPJ);
    // `chooseDocument` returns early for the current profile, before it reaches the store, so the
    // count stays at one.
    expect(notices).toHaveLength(1);
  });
});
