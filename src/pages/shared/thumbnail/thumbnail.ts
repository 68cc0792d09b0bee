import { Directive, effect, ElementRef, inject, input, NgZone, OnDestroy, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { PictureQueue, whenIdle } from './picture-queue';

let queue: PictureQueue | undefined;

/** A list thumbnail whose picture is fetched just after its row is drawn (see PictureQueue). */
@Directive({ selector: 'img[appThumbnail]' })
export class ThumbnailDirective implements OnDestroy {
  readonly appThumbnail = input<string>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly zone = inject(NgZone);

  constructor() {
    // Outside Angular's zone: setting a picture changes nothing that change detection shows.
    queue ??= new PictureQueue((run) => this.zone.runOutsideAngular(() => whenIdle(run)));
    effect(() => {
      const src = this.appThumbnail();
      // The same check as Angular's own [src] binding: an unsafe address does not reach the page.
      queue!.set(this.img, src ? (this.sanitizer.sanitize(SecurityContext.URL, src) ?? undefined) : undefined);
    });
  }

  ngOnDestroy(): void {
    queue?.drop(this.img);
  }
}
