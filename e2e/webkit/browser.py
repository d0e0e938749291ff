#!/usr/bin/python3
"""A WebKitGTK window with nothing but the page, for WebKitWebDriver to drive.

MiniBrowser's toolbar keeps its window at least 447 px wide; this one can be as narrow as a
phone. WebKitWebDriver starts it (the `webkitgtk:browserOptions` capability names it) with
`--automation`; `--size=WIDTHxHEIGHT` sets the window's first size, `--language=TAG` the
language the pages are told (`navigator.language`), and `--page-output=FILE` is where the
console errors and warnings of every page it shows are written, one JSON line each.
"""

import json
import sys

import gi

gi.require_version("Gdk", "3.0")
gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gdk, Gtk, WebKit2  # noqa: E402

# Runs in every frame before its own scripts: the page's console errors and warnings, and what
# it throws or rejects without a handler, are sent to this process.
PAGE_HOOK = """
(() => {
  const handler = window.webkit && window.webkit.messageHandlers.pageOutput;
  if (!handler) return;
  const text = (value) => {
    if (value instanceof Error) return value.stack ? value.message + '\\n' + value.stack : String(value);
    if (typeof value === 'string') return value;
    try { return JSON.stringify(value); } catch { return String(value); }
  };
  const send = (kind, message) => {
    const line = { kind, text: message };
    if (window !== window.top) line.frame = location.href;
    try { handler.postMessage(JSON.stringify(line)); } catch {}
  };
  for (const level of ['error', 'warn']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      send(level === 'warn' ? 'warning' : 'error', args.map(text).join(' '));
      original(...args);
    };
  }
  window.addEventListener('error', (event) => {
    send('uncaught', event.error ? text(event.error) : String(event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    send('unhandled rejection', text(event.reason));
  });
})();
"""


def main() -> None:
    size = (390, 844)
    output_path = None
    language = None
    for arg in sys.argv[1:]:
        if arg.startswith("--size="):
            width, height = arg[len("--size="):].split("x")
            size = (int(width), int(height))
        elif arg.startswith("--language="):
            language = arg[len("--language="):]
        elif arg.startswith("--page-output="):
            output_path = arg[len("--page-output="):]

    output = open(output_path, "a", encoding="utf-8", buffering=1) if output_path else None
    context = WebKit2.WebContext.new_ephemeral()
    context.set_automation_allowed(True)
    if language:
        context.set_preferred_languages([language])
    windows = []

    def on_message(_manager, result):
        if output is None:
            return
        value = result.get_js_value()
        output.write(value.to_string() + "\n")

    def new_view(related=None):
        manager = WebKit2.UserContentManager()
        manager.connect("script-message-received::pageOutput", on_message)
        manager.register_script_message_handler("pageOutput")
        manager.add_script(
            WebKit2.UserScript(
                PAGE_HOOK,
                WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        if related is not None:
            view = WebKit2.WebView(
                user_content_manager=manager,
                related_view=related,
                is_controlled_by_automation=True,
            )
        else:
            view = WebKit2.WebView(
                web_context=context,
                user_content_manager=manager,
                is_controlled_by_automation=True,
            )
        settings = view.get_settings()
        settings.set_enable_developer_extras(True)
        window = Gtk.Window()
        window.set_default_size(*size)
        window.add(view)
        view.connect("close", lambda v: window.destroy())
        view.connect("create", lambda v, _action: new_view(v))
        view.connect("ready-to-show", lambda v: window.show_all())
        window.connect("destroy", lambda w: closed(w))
        windows.append(window)
        # There is no window manager on the virtual display to give the window the keyboard
        # focus: without it the page is never focused (`document.hasFocus()` is false) and a
        # click does not always move the focus to a field. So the window takes it when shown.
        window.connect("map-event", lambda w, _event: take_focus(w, view))
        window.show_all()
        return view

    def take_focus(window, view):
        window.get_window().focus(Gdk.CURRENT_TIME)
        view.grab_focus()
        return False

    def closed(window):
        if window in windows:
            windows.remove(window)
        if not windows:
            Gtk.main_quit()

    def on_automation(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("Emberfold phone window")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", lambda _session: new_view())

    context.connect("automation-started", on_automation)
    Gtk.main()


if __name__ == "__main__":
    main()
