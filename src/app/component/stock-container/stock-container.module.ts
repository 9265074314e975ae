import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { StockContainerComponent } from './stock-container.component';

@NgModule({
  imports: [CommonModule],
  declarations: [StockContainerComponent],
  exports: [StockContainerComponent],
  // The card's sliding options are the kit's elements themselves, defined once their code has come after the face
  // has been painted (the card's `built`): the kit's Angular wrappers would bring the code of ten controls onto
  // the list's first screen. The module declares the card alone, so no other template goes unchecked.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class StockContainerModule {}
