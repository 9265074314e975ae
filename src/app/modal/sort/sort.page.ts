/*
 * Runs a sort modal: it shows the groups of an earlier choice or the page's defaults, updates them
 * on each selection, and on closing hands back the chosen groups, or undefined when nothing was
 * picked or the choice was dropped.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../../kit/overlay-controllers';

import { SortOptionGroup } from '../../types';
import { defaultOptions, pairs, selectOption, sortSetFor } from './sort-options';

@Component({
  selector: 'app-sort',
  templateUrl: './sort.page.html',
  styleUrls: ['./sort.page.scss'],
  standalone: false,
})
export class SortPage implements OnInit {
  @Input() fromPage?: string;
  /** Groups of an earlier choice. The modal edits a copy, so a "Cancel" leaves the caller's groups as they were. */
  @Input() dataCustomize?: SortOptionGroup[];

  private readonly modalCtrl = inject(ModalController);

  title = 'Sort by';
  readonly sortArray = signal<SortOptionGroup[]>([]);
  sortSelected?: SortOptionGroup[];
  readonly pairs = pairs;

  ngOnInit(): void {
    const { set, title } = sortSetFor(this.fromPage);
    this.title = title;
    this.sortArray.set(this.dataCustomize ? structuredClone(this.dataCustomize) : defaultOptions(set));
  }

  selectSort(groupIndex: number, optionIndex: number): void {
    const groups = this.sortArray();
    selectOption(groups, groupIndex, optionIndex);
    this.sortSelected = groups;
    // A signal ignores a set to the same reference, so the new outer array is what triggers
    // rendering; its group objects stay shared with `sortSelected`.
    this.sortArray.set([...groups]);
  }

  closeModal(close?: boolean): Promise<boolean> {
    if (close) this.sortSelected = undefined;
    // The role is 'cancel' on both paths, so only a defined `sortSelected` tells the caller that a
    // choice was made.
    return this.modalCtrl.dismiss({ sortSelected: this.sortSelected }, 'cancel');
  }
}
