// Entry of the code bundle inside the Android shell, which runs the registered root.
import './app/shims';
import './app/app_entry';
