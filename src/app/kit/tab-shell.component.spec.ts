/*
 * Compares the two tabs components first as classes, by reading their Angular definitions and
 * walking their prototypes, and then at work, by running one test against each in the same
 * template. For the second part, `start` builds a router with a tabs page and two blank child
 * pages, opens the first tab and hands over a host whose record of changes is empty. The hosts
 * share a base class, so the test need not know which component it is driving.
 */
import { Component, Directive, Type, ViewChild, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { provideIonicRoot } from './ionic-root';
import { TabShellComponent } from './tab-shell.component';

// The copy of the kit's tabs is held against the kit's own: what Angular knows of each (selector, inputs, outputs,
// projection slots, change detection, styles), the methods their classes answer to, and the tab bar's behaviour the
// app relies on. An upgrade of the kit that changes its tabs shows here, in the row where the two differ.

type Tabs = IonTabsBase & { getSelected(): string | undefined };

/**
 * The fields compared below, named as in the definition Angular keeps on a component class under
 * `ɵcmp`. That property is internal to Angular and missing from its public types, hence the cast
 * in `definition`.
 */
interface ComponentDefinition {
  onPush: boolean;
  encapsulation: number;
  styles: string[];
}

function definition(type: Type<unknown>): ComponentDefinition {
  return (type as unknown as { ɵcmp: ComponentDefinition }).ɵcmp;
}

/** Every method name a class's instances answer to, up to `Object`, with the class that defines each. */
function methods(type: Type<unknown>): Map<string, unknown> {
  const found = new Map<string, unknown>();
  // The walk goes from the class up to its bases and the first find of a name wins, so an
  // overridden method is credited to the class that overrides it.
  for (let proto = type.prototype; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      // The descriptor is read instead of the property, since reading a getter on a prototype
      // would run it without an instance. Accessors have no `value` and are left out.
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (name !== 'constructor' && typeof descriptor?.value === 'function' && !found.has(name))
        found.set(name, proto.constructor);
    }
  }
  return found;
}

/**
 * Makes each run of white space one space, so that the indentation of the two style sheets does
 * not count as a difference.
 */
const squeeze = (css: string) => css.replace(/\s+/g, ' ').trim();

describe("TabShellComponent against the kit's IonTabs", () => {
  it('has the same selector, inputs, outputs and projection slots', () => {
    const ours = reflectComponentType(TabShellComponent);
    const kits = reflectComponentType(IonTabs);
    expect(ours?.selector).toBe(kits?.selector);
    expect(ours?.inputs).toEqual(kits?.inputs);
    expect(ours?.outputs).toEqual(kits?.outputs);
    expect(ours?.ngContentSelectors).toEqual(kits?.ngContentSelectors);
    // What the app binds to.
    expect(kits?.outputs.map((output) => output.templateName)).toEqual(
      expect.arrayContaining(['ionTabsWillChange', 'ionTabsDidChange']),
    );
  });

  it('is drawn alike: change detection, encapsulation and styles', () => {
    const ours = definition(TabShellComponent);
    const kits = definition(IonTabs);
    expect(ours.onPush).toBe(kits.onPush);
    expect(ours.encapsulation).toBe(kits.encapsulation);
    expect(ours.styles.map(squeeze)).toEqual(kits.styles.map(squeeze));
  });

  it("extends the same base and answers to the same methods, every one of them the base's", () => {
    expect(Object.getPrototypeOf(TabShellComponent)).toBe(IonTabsBase);
    expect(Object.getPrototypeOf(IonTabs)).toBe(IonTabsBase);
    // The maps hold the defining class as well as the name, so a method overridden in only one of
    // the two components fails here; one overridden in both fails on the next line.
    expect(methods(TabShellComponent)).toEqual(methods(IonTabs));
    expect(new Set(methods(IonTabs).values())).toEqual(new Set([IonTabsBase]));
    // Equal maps could both lack a method. These four are named because the template of
    // `TabShellComponent` calls the two stack handlers and the test below calls the other two.
    for (const name of ['select', 'getSelected', 'onStackWillChange', 'onStackDidChange'])
      expect(methods(IonTabs).has(name)).toBe(true);
  });
});

@Component({ template: '' })
class BlankComponent {}

/** The tab bar as the app's tab page builds it, around either tabs component. */
const TABS_TEMPLATE = `
  <ion-tabs #tabs (ionTabsWillChange)="changes.push('will ' + $event.tab)" (ionTabsDidChange)="changes.push('did ' + $event.tab)">
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="first">First</ion-tab-button>
      <ion-tab-button tab="second">Second</ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>
`;

@Directive()
abstract class TabsHost {
  @ViewChild('tabs') tabs!: Tabs;
  changes: string[] = [];
}

/**
 * Both tabs components answer to `ion-tabs`, so the `imports` of a host decide which class its tag
 * gets. The template is the same string in both.
 */
@Component({ selector: 'app-kit-tabs-host', imports: [IonTabs, IonTabBar, IonTabButton], template: TABS_TEMPLATE })
class KitTabsHostComponent extends TabsHost {}

@Component({
  selector: 'app-tab-shell-host',
  imports: [TabShellComponent, IonTabBar, IonTabButton],
  template: TABS_TEMPLATE,
})
class TabShellHostComponent extends TabsHost {}

@Component({ imports: [IonRouterOutlet], template: '<ion-router-outlet></ion-router-outlet>' })
class RootComponent {}

describe.each([
  ["the kit's IonTabs", KitTabsHostComponent],
  ['TabShellComponent', TabShellHostComponent],
])('the tab bar with %s', (_name, tabsHost) => {
  async function start() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicRoot({ animated: false }),
        provideRouter([
          {
            path: 'tabs',
            component: tabsHost,
            children: [
              { path: 'first', component: BlankComponent },
              { path: 'second', component: BlankComponent },
            ],
          },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const root = TestBed.createComponent(RootComponent);
    await router.navigateByUrl('/tabs/first');
    await root.whenStable();
    const element = root.nativeElement.querySelector('ion-tabs') as HTMLElement;
    // Searching by the base class finds either host, whichever the route created.
    const host: TabsHost = root.debugElement.query(
      (node) => node.componentInstance instanceof TabsHost,
    ).componentInstance;
    // The first visit is a tab change too.
    await vi.waitFor(() => expect(host.changes).toEqual(['will first', 'did first']));
    // The template looks up `changes` at each event, so later reports go into this new array and
    // the test sees its own changes only.
    host.changes = [];
    return { router, element, host };
  }

  it('places the bar after the pages, selects by name and by button, and reports each change', async () => {
    const { router, element, host } = await start();
    // Describes each child as tag and classes, such as `div.tabs-inner`. The tab bar is matched by
    // its start alone, as it may carry classes after its tag name.
    const shape = (el: Element) => [...el.children].map((child) => `${child.localName}.${child.className}`);
    expect(shape(element)).toEqual(['div.tabs-inner', expect.stringMatching(/^ion-tab-bar/)]);
    expect(host.tabs.getSelected()).toBe('first');

    await host.tabs.select('second');
    // The report is waited for on its own, because the promise from `select` need not settle after
    // it.
    await vi.waitFor(() => expect(host.changes).toContain('did second'));
    expect(router.url).toBe('/tabs/second');
    expect(host.tabs.getSelected()).toBe('second');
    expect((element.querySelector('ion-tab-bar') as HTMLIonTabBarElement).selectedTab).toBe('second');

    const button = element.querySelector('ion-tab-button[tab="first"]') as HTMLElement;
    // Stands in for a tap on the button. The event has to bubble to reach the tabs around it, and
    // its detail names the tab to open.
    button.dispatchEvent(new CustomEvent('ionTabButtonClick', { bubbles: true, detail: { tab: 'first' } }));
    await vi.waitFor(() => expect(host.changes).toContain('did first'));
    expect(router.url).toBe('/tabs/first');
    // Compares the whole record, so a change reported twice, or a `did` ahead of its `will`,
    // fails.
    expect(host.changes).toEqual(['will second', 'did second', 'will first', 'did first']);
  });
});
