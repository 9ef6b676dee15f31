import { Pipe, PipeTransform, inject } from '@angular/core';
import { AddressRule } from '../services/address';

/**
 * A server-given address for a picture or a link, through the one address rule; "" when it
 * must not be used, so that an <img> asks for nothing.
 */
@Pipe({ name: 'webAddress' })
export class WebAddressPipe implements PipeTransform {
  private readonly rule = inject(AddressRule);

  transform(address: unknown): string {
    return this.rule.check(address) ?? '';
  }
}
