import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, type UrlTree } from '@angular/router';

const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

/** How many bytes a UTF-8 character has when it starts with `byte`; 0 when none can. */
function utf8Length(byte: number): number {
  if (byte < 0x80) return 1;
  if (byte >= 0xc2 && byte <= 0xdf) return 2;
  if (byte >= 0xe0 && byte <= 0xef) return 3;
  if (byte >= 0xf0 && byte <= 0xf4) return 4;
  return 0;
}

function escapedByteAt(url: string, at: number): number | null {
  const pair = url.slice(at + 1, at + 3);
  return url[at] === '%' && HEX_PAIR.test(pair) ? parseInt(pair, 16) : null;
}

/**
 * `url` with every "%" that starts no decodable character written as "%25", so that decoding
 * gives it back as it stands. A link typed or pasted by hand ("?cpf=12%zz", "?cpf=%", a lone
 * "%E9" from a Latin-1 page) then reads as written; a well-formed address is left unchanged.
 *
 * @example
 * keepBrokenEscapes('/tabs/tab2?cpf=12%zz'); // '/tabs/tab2?cpf=12%25zz'
 * keepBrokenEscapes('/tabs/tab2?cpf=S%C3%A3o%20%E9'); // '/tabs/tab2?cpf=S%C3%A3o%20%25E9'
 */
export function keepBrokenEscapes(url: string): string {
  if (!url.includes('%')) {
    return url;
  }
  let kept = '';
  let i = 0;
  while (i < url.length) {
    if (url[i] !== '%') {
      kept += url[i++];
      continue;
    }
    const lead = escapedByteAt(url, i);
    const length = lead === null ? 0 : utf8Length(lead);
    let end = i + 3 * length;
    for (let at = i + 3; at < end; at += 3) {
      if (escapedByteAt(url, at) === null) {
        end = 0;
      }
    }
    if (length > 0 && end > 0 && decodes(url.slice(i, end))) {
      kept += url.slice(i, end);
      i = end;
    } else {
      // The "%" itself is what was written; what follows it is read on its own.
      kept += '%25';
      i++;
    }
  }
  return kept;
}

function decodes(escapes: string): boolean {
  try {
    // The result is used: a call whose result is dropped is taken away by the build's minifier,
    // which counts decodeURIComponent as free of effects, and then every escape "decodes".
    return decodeURIComponent(escapes) !== '';
  } catch {
    return false;
  }
}

/**
 * The router's reading of addresses, mended for broken percent escapes: the default one throws
 * on them, and the router then drops the whole address for the start screen.
 */
@Injectable()
export class ForgivingUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    return super.parse(keepBrokenEscapes(url));
  }
}
