package br.dev.geradorcpf.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
