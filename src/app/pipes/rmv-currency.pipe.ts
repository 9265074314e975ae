import { Pipe, PipeTransform } from '@angular/core';

/** The part of a symbol before its first underscore (servers may send "BTC_USD"); nothing for an empty value. */
export function rmvCurrency(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  return value.split('_')[0];
}

@Pipe({ name: 'rmvCurrency', standalone: false })
export class RmvCurrencyPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return rmvCurrency(value);
  }
}
