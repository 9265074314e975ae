import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'rmvCurrency', standalone: false })
export class RmvCurrencyPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    if (!value) return undefined;
    return value.split('_')[0];
  }
}
