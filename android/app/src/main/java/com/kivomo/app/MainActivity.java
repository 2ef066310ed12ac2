package com.kivomo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
