// Runs in the page (plain JavaScript, so that it reaches the page exactly as written): measures
// what the page draws now. It finds the controls (what a finger or the keyboard can act on), the
// texts and the tinted icons, and reports their computed sizes, colours and names. a11yAudit.ts
// installs it and judges the figures.
(() => {
  const INTERACTIVE_ROLES = new Set([
    'button',
    'link',
    'tab',
    'checkbox',
    'radio',
    'switch',
    'menuitem',
    'option',
    'combobox',
    'textbox',
    'searchbox',
    'slider',
    'spinbutton',
  ]);
  const NATIVE_ROLES = { A: 'link', BUTTON: 'button', SELECT: 'combobox', TEXTAREA: 'textbox' };

  /** [r, g, b, a] of a computed CSS colour ("rgb(...)" or "rgba(...)"); null when unreadable. */
  function parseColour(text) {
    const match = /^rgba?\(([^)]+)\)$/.exec(String(text).trim());
    if (!match) return null;
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some((n) => Number.isNaN(n))) return null;
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  }

  /** The colour as the browser computes it, for any CSS colour text. */
  function computedColour(text) {
    const probe = document.createElement('div');
    probe.style.color = text;
    document.body.appendChild(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }

  /** `top` painted over `bottom` (which is opaque). */
  function over(top, bottom) {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1);
  }

  function luminance(colour) {
    const [r, g, b] = colour.slice(0, 3).map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }

  function contrast(a, b) {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  function hex(colour) {
    return (
      '#' +
      colour
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')
    );
  }

  /** The keyboard can reach it: neither it nor an ancestor is display:none, and it is visible. */
  function isReachable(element) {
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      if (getComputedStyle(node).display === 'none') return false;
    }
    return getComputedStyle(element).visibility !== 'hidden';
  }

  function isRendered(element) {
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return getComputedStyle(element).visibility !== 'hidden';
  }

  function overflowOf(element) {
    const { overflowX, overflowY } = getComputedStyle(element);
    const all = [overflowX, overflowY];
    if (all.some((o) => o === 'auto' || o === 'scroll')) return 'scroll';
    return all.some((o) => o === 'hidden' || o === 'clip') ? 'clip' : 'visible';
  }

  function meets(a, b) {
    return a.bottom > b.top && a.top < b.bottom && a.right > b.left && a.left < b.right;
  }

  /**
   * Drawn where the officer can see it or scroll to it: rendered, with a box, not cut away by a
   * clipping ancestor and not pushed off the page's top or left edge (a hidden toast waits there).
   */
  function isShown(element) {
    if (!isRendered(element)) return false;
    let box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    for (
      let node = element.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      const overflow = overflowOf(node);
      if (overflow === 'clip' && !meets(box, node.getBoundingClientRect())) return false;
      // What a scroll area holds can be scrolled into its view: from here on the area counts.
      if (overflow === 'scroll') box = node.getBoundingClientRect();
    }
    return box.bottom > 0 && box.right > 0;
  }

  function opacityOf(element) {
    let opacity = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  }

  function roleOf(element) {
    const given = element.getAttribute('role');
    if (given) return given;
    if (element.tagName === 'INPUT') return element.type === 'search' ? 'searchbox' : 'textbox';
    if (element.tagName === 'A' && !element.hasAttribute('href')) return '';
    return NATIVE_ROLES[element.tagName] || '';
  }

  /** The accessible name, as far as this app's elements need: label, labelledby, then content. */
  function nameOf(element) {
    const label = element.getAttribute('aria-label');
    if (label && label.trim()) return label.trim();
    const by = element.getAttribute('aria-labelledby');
    if (by) {
      const text = by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
      return (element.labels?.[0]?.textContent ?? element.placeholder ?? '').trim();
    }
    if (element.tagName === 'SELECT') return '';
    const parts = [];
    const walk = (node) => {
      if (node.nodeType === 3) parts.push(node.textContent);
      if (node.nodeType !== 1 || node.getAttribute('aria-hidden') === 'true') return;
      if (node !== element && node.getAttribute('aria-label')) {
        parts.push(node.getAttribute('aria-label'));
        return;
      }
      for (const child of node.childNodes) walk(child);
    };
    walk(element);
    return parts.join(' ').replace(/\s+/g, ' ').trim() || (element.getAttribute('title') ?? '');
  }

  function isTabStop(element) {
    return element.tabIndex >= 0 && !element.disabled && element.getAttribute('tabindex') !== '-1';
  }

  /** Whatever a tap or the keyboard can act on. */
  function isControl(element) {
    if (['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON'].includes(element.tagName)) {
      return element.type !== 'hidden';
    }
    if (element.tagName === 'A' && element.hasAttribute('href')) return true;
    if (INTERACTIVE_ROLES.has(element.getAttribute('role'))) return true;
    return isTabStop(element);
  }

  function insideInert(element) {
    return !!element.closest('[inert]');
  }

  function scrollParentOf(element) {
    for (
      let node = element.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      if (overflowOf(node) === 'scroll') return node;
    }
    return null;
  }

  /** The middle of the part of the element that is in view now, or null when none of it is. */
  function visibleMiddle(element, box) {
    let [left, top, right, bottom] = [
      Math.max(box.left, 0),
      Math.max(box.top, 0),
      Math.min(box.right, window.innerWidth),
      Math.min(box.bottom, window.innerHeight),
    ];
    for (
      let node = element.parentElement;
      node && node !== document.body;
      node = node.parentElement
    ) {
      if (overflowOf(node) === 'visible') continue;
      const clip = node.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, clip.left),
        Math.max(top, clip.top),
        Math.min(right, clip.right),
        Math.min(bottom, clip.bottom),
      ];
    }
    return right - left >= 1 && bottom - top >= 1 ? [(left + right) / 2, (top + bottom) / 2] : null;
  }

  function hasFill(element) {
    const style = getComputedStyle(element);
    const fill = parseColour(style.backgroundColor);
    return (fill && fill[3] > 0) || style.backgroundImage !== 'none' || element.tagName === 'IMG';
  }

  /**
   * What the officer sees of an element: null when something with a fill is painted over it (a
   * dialog's dimmed layer, a toast, the offline banner); otherwise the colour behind it and the
   * element whose fill is the nearest one under it. In view, that is what is painted under it at
   * its middle; scrolled out of view, its scroll area stands in for the cover, and its own
   * ancestors for the colour.
   */
  function backdrop(element, box) {
    let target = element;
    let point = visibleMiddle(element, box);
    for (
      let scroller = scrollParentOf(element);
      !point && scroller;
      scroller = scrollParentOf(scroller)
    ) {
      target = scroller;
      point = visibleMiddle(scroller, scroller.getBoundingClientRect());
    }
    let under = [];
    if (point) {
      const stack = document.elementsFromPoint(point[0], point[1]);
      const at = stack.indexOf(target);
      if (at === -1) return null;
      if (stack.slice(0, at).some((above) => !target.contains(above) && hasFill(above)))
        return null;
      if (target === element) under = stack.slice(at);
    }
    if (target !== element || !point) {
      for (let node = element; node && node.nodeType === 1; node = node.parentElement)
        under.push(node);
    }
    const layers = [];
    let nearest = null;
    for (const node of under) {
      const fill = parseColour(getComputedStyle(node).backgroundColor);
      if (!fill || fill[3] === 0) continue;
      const alpha = fill[3] * Number(getComputedStyle(node).opacity);
      layers.push([fill[0], fill[1], fill[2], alpha]);
      if (!nearest) nearest = node;
      if (alpha >= 1) break;
    }
    let colour = [255, 255, 255, 1];
    for (const layer of layers.reverse()) colour = over(layer, colour);
    return { colour, nearest };
  }

  function isLarge(style) {
    const size = parseFloat(style.fontSize);
    const weight = Number(style.fontWeight) || (style.fontWeight === 'bold' ? 700 : 400);
    return size >= 24 || (size >= 18.66 && weight >= 700);
  }

  function short(text) {
    const line = text.replace(/\s+/g, ' ').trim();
    return line.length > 40 ? line.slice(0, 39) + '…' : line;
  }

  /**
   * A ground the server coloured: react-native-web sets colours that come with the data on the
   * element itself, and the app's own through its style sheet.
   */
  function serverGround(element, serverColours) {
    const inline = element?.style?.backgroundColor;
    return !!inline && serverColours.has(computedColour(inline));
  }

  function textFinding(element, text, rects, colourText, serverColours, large) {
    const rect = Array.from(rects).find((r) => r.width >= 1 && r.height >= 1);
    if (!rect) return null;
    const under = backdrop(element, rect);
    if (!under) return null;
    const fg = parseColour(colourText);
    if (!fg) return null;
    const shown = over([fg[0], fg[1], fg[2], fg[3] * opacityOf(element)], under.colour);
    const exempt = serverGround(under.nearest, serverColours);
    return {
      text: short(text),
      fg: hex(shown),
      bg: hex(under.colour),
      ratio: Math.round(contrast(shown, under.colour) * 100) / 100,
      needed: large ? 3 : 4.5,
      large,
      exempt,
    };
  }

  function texts(serverColours) {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent.trim() || !element || element.closest('select, script, style'))
        continue;
      if (!isShown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const style = getComputedStyle(element);
      const finding = textFinding(
        element,
        node.textContent,
        range.getClientRects(),
        style.color,
        serverColours,
        isLarge(style),
      );
      if (finding) found.push(finding);
    }
    for (const field of document.querySelectorAll('input, textarea, select')) {
      if (!isShown(field)) continue;
      const style = getComputedStyle(field);
      const rects = [field.getBoundingClientRect()];
      if (field.tagName === 'SELECT') {
        const text = field.selectedOptions[0]?.text ?? '';
        if (text.trim()) {
          const finding = textFinding(
            field,
            text,
            rects,
            style.color,
            serverColours,
            isLarge(style),
          );
          if (finding) found.push(finding);
        }
      } else if (field.value) {
        const finding = textFinding(
          field,
          field.value,
          rects,
          style.color,
          serverColours,
          isLarge(style),
        );
        if (finding) found.push(finding);
      } else if (field.placeholder) {
        const placeholder = getComputedStyle(field, '::placeholder').color;
        const finding = textFinding(
          field,
          field.placeholder,
          rects,
          placeholder,
          serverColours,
          isLarge(style),
        );
        if (finding) found.push({ ...finding, text: `${finding.text} (placeholder)` });
      }
    }
    return found;
  }

  /** Pictures drawn in one colour (react-native-web tints through an SVG flood filter). */
  function icons(serverColours) {
    const found = [];
    for (const flood of document.querySelectorAll('svg filter feFlood')) {
      const filter = flood.closest('filter');
      const holder = filter?.closest('svg')?.parentElement;
      if (!holder || !isShown(holder)) continue;
      const picture = Array.from(holder.querySelectorAll('div')).find((div) =>
        getComputedStyle(div).filter.includes(filter.id),
      );
      if (!picture) continue;
      const box = holder.getBoundingClientRect();
      const under = backdrop(holder, box);
      const fg = parseColour(computedColour(flood.getAttribute('flood-color')));
      if (!under || !fg) continue;
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacityOf(holder)], under.colour);
      found.push({
        text: holder.getAttribute('aria-label') || 'icon',
        fg: hex(shown),
        bg: hex(under.colour),
        ratio: Math.round(contrast(shown, under.colour) * 100) / 100,
        needed: 3,
        large: true,
        exempt: serverGround(under.nearest, serverColours),
      });
    }
    return found;
  }

  /** The app's own pictures (not the server's photographs): drawn size against their pixels. */
  function pictures() {
    const found = [];
    for (const image of document.querySelectorAll('img')) {
      const holder = image.parentElement;
      const path = new URL(image.src, location.href).pathname;
      if (!holder || !path.startsWith('/assets/') || !isShown(holder) || !image.naturalWidth)
        continue;
      const box = holder.getBoundingClientRect();
      // Scaled to fit: the picture's drawn width is the box's, or less when the box is wider.
      const drawn = Math.min(box.width, (box.height * image.naturalWidth) / image.naturalHeight);
      found.push({
        src: path.replace(/^.*\//, ''),
        width: Math.round(drawn * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        natural: image.naturalWidth,
      });
    }
    return found;
  }

  /** react-native-web's modal focus trap: empty tab stops that send focus back into the modal. */
  function isFocusBracket(element) {
    const box = element.getBoundingClientRect();
    return element.getAttribute('role') === 'presentation' && (box.width < 1 || box.height < 1);
  }

  function controls() {
    const found = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (!isControl(element) || insideInert(element) || isFocusBracket(element)) continue;
      const shown = isShown(element);
      // A hidden control still counts when the keyboard can reach it, faded out or pushed off the
      // screen: a stray tab stop.
      if (!shown && !(isReachable(element) && isTabStop(element))) continue;
      const box = element.getBoundingClientRect();
      found.push({
        role: roleOf(element),
        name: short(nameOf(element)),
        tag: element.tagName.toLowerCase(),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
        shown,
        tabStop: isTabStop(element),
        // Left out for screen readers, yet the keyboard still stops on it.
        hidden:
          isTabStop(element) && isReachable(element) && !!element.closest('[aria-hidden="true"]'),
      });
    }
    return found;
  }

  window.orviAudit = {
    run(serverColourTexts) {
      const serverColours = new Set(serverColourTexts.map(computedColour));
      // Layers that let taps through (the offline banner) are still painted over what is below.
      const everyLayer = document.createElement('style');
      // Ids outweigh the classes that react-native-web sets pointer-events with.
      everyLayer.textContent = 'body *:not(#orvi-audit) { pointer-events: auto !important; }';
      document.head.appendChild(everyLayer);
      try {
        return {
          controls: controls(),
          texts: texts(serverColours),
          icons: icons(serverColours),
          pictures: pictures(),
        };
      } finally {
        everyLayer.remove();
      }
    },
  };
})();
